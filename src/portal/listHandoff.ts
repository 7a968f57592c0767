import type { ActionParams } from './xtreamApi';
import { onSessionEnd } from './session';

/**
 * Lists fetched before the session's store is loaded (the home screen asks the portal client
 * directly, so the store's code stays out of the first screen) wait here, and the store takes
 * them in when it loads: the screens after home find them without asking again.
 */
export interface HandedList {
  action: string;
  params: ActionParams;
  data: unknown;
  at: number;
}

let receiver: ((list: HandedList) => void) | null = null;
const held = new Map<string, HandedList>();

onSessionEnd(() => held.clear());

export function handOver(action: string, params: ActionParams, data: unknown): void {
  const list = { action, params, data, at: Date.now() };
  if (receiver) receiver(list);
  else held.set(`${action}${JSON.stringify(params)}`, list);
}

export function receiveLists(take: (list: HandedList) => void): void {
  receiver = take;
  for (const list of held.values()) take(list);
  held.clear();
}
