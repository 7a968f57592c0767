import type { PortalId } from './records';

/** An id as the text the app stores and compares it by. */
export function idText(id: PortalId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Whether two ids name the same record: 42 and "42" do. */
export function sameId(a: PortalId | null | undefined, b: PortalId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * A map keyed by ids, without a prototype: an id such as "__proto__" or "constructor" is then
 * an ordinary key, stored and found like any other. `entries` are copied in.
 */
export function idMap<T>(entries?: Readonly<Record<string, T>>): Record<string, T> {
  const map = Object.create(null) as Record<string, T>;
  if (entries) for (const key of Object.keys(entries)) map[key] = entries[key] as T;
  return map;
}
