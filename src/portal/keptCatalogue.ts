import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isAbortError, keptLists, log, type KeptList } from '../platform';
import { onSessionEnd, sessionSignal } from './session';
import { errorMessage } from './storedJson';
import { XtreamApi } from './xtreamApi';

/**
 * The signed-in account's lists kept on the device between runs: each list's copy is read the
 * first time the run asks for it and shown while the portal is asked behind it; every answer
 * the store gets is kept in its place. The copies belong to the account that fetched them: another
 * account never reads them, and the end of a session drops them all.
 */

const TAG = '[Kept]';

/** This run's read of each kept list, for the session it was read in. */
let reads = new Map<string, Promise<KeptList | null>>();
let account: Promise<string | null> | null = null;

// The device's copies themselves are dropped by the session's end (see `endSessionData`).
onSessionEnd(() => {
  reads = new Map();
  account = null;
});

/** Whose lists these are: the portal and the user name of the signed-in session. */
function accountNow(): Promise<string | null> {
  account ??= XtreamApi.getSession().then(
    (session) => (session ? `${session.baseUrl}\n${session.username}` : null),
    () => null,
  );
  return account;
}

const nameOf = (key: QueryKey): string => JSON.stringify(key);

async function readKept(name: string): Promise<KeptList | null> {
  const owner = await accountNow();
  if (owner === null) return null;
  let kept: KeptList | null;
  try {
    kept = await keptLists.read(name);
  } catch (err) {
    // Damaged, or a store that cannot be read: the list is fetched as on a first run.
    log.warn(`${TAG} A kept list could not be read, fetching it again:`, errorMessage(err));
    keptLists.remove(name).catch(() => undefined);
    return null;
  }
  if (kept === null) return null;
  if (kept.account !== owner || !Array.isArray(kept.data) || !Number.isFinite(kept.at)) {
    log.warn(`${TAG} A kept list is not this account's list, dropping it`);
    keptLists.remove(name).catch(() => undefined);
    return null;
  }
  return kept;
}

/** Lists put back from the device this run: they need no keeping again. */
const restored = new WeakSet<object>();

/** Whether `data` is the copy read back from the device (not an answer of this run). */
export const isRestored = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && restored.has(data);

/**
 * This account's kept copy of a list, the first time the session asks for it (null after, or
 * when there is none): the store shows it while it asks the portal behind it.
 */
export async function takeKept(key: QueryKey): Promise<KeptList | null> {
  const ended = sessionSignal();
  const name = nameOf(key);
  let pending = reads.get(name);
  if (!pending) {
    pending = readKept(name);
    reads.set(name, pending);
  }
  const kept = await pending;
  reads.set(name, Promise.resolve(null));
  if (kept === null || ended.aborted) return null;
  if (typeof kept.data === 'object' && kept.data !== null) restored.add(kept.data);
  return kept;
}

/** Keeps a list the store got, for this account's next run. A full disk only logs. */
export async function keep(key: QueryKey, data: unknown, at: number): Promise<void> {
  const ended = sessionSignal();
  const owner = await accountNow();
  if (owner === null || ended.aborted) return;
  const name = nameOf(key);
  try {
    await keptLists.write(name, { account: owner, at, data });
    // Written as the session ended: it is not the next account's.
    if (ended.aborted) await keptLists.remove(name);
  } catch (err) {
    if (!isAbortError(err)) log.warn(`${TAG} A list could not be kept:`, errorMessage(err));
  }
}

/** Keeps each list the store gets from now on (a copy put back from the device is not). */
export function keepAnswers(client: QueryClient, isKept: (key: QueryKey) => boolean): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryKey, state } = event.query;
    if (!isKept(queryKey) || !Array.isArray(state.data)) return;
    if (isRestored(state.data)) return;
    void keep(queryKey, state.data, state.dataUpdatedAt);
  });
}
