import type { PortalId } from './records';

/** An id as the text the app stores and compares it by. */
export function idText(id: PortalId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Whether two ids name the same record: 42 and "42" do. */
export function sameId(a: PortalId | null | undefined, b: PortalId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
