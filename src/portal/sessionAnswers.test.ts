/*
 * Checks that an answer asked for in one session is refused once another account has signed in.
 * Each case holds the portal's reply back, signs out, stores the next session and only then lets
 * the reply through. The request must be out before the sign-out, or it would not belong to the
 * first session.
 */
import { fakePlatform, type Reply } from '../platform/testing';
import { CatalogueStore } from './store';
import { answerPortal, storeSession } from './testing';
import { XtreamApi } from './xtreamApi';

const firstAccount = [{ stream_id: 1, name: 'Canal de Ana' }];
const nextAccount = [{ stream_id: 2, name: 'Canal de Luis' }];

/** A portal whose answers to `action` wait until the test lets them through. */
function slowPortal(action: string) {
  // Does nothing until a request arrives and puts its own `resolve` here, so a reply released
  // earlier would be lost.
  let release: (reply: Reply) => void = () => undefined;
  answerPortal({
    [action]: () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      }),
  });
  // Looks `release` up when called; returning the variable itself would hand out the initial empty
  // function.
  return (reply: Reply) => release(reply);
}

beforeEach(async () => {
  await storeSession({ username: 'ana' });
});

describe('answers of an ended session', () => {
  it.each([
    ['the channels', 'get_live_streams', () => XtreamApi.getLiveStreams('1')],
    ['the categories', 'get_live_categories', () => XtreamApi.getLiveCategories()],
  ] as const)('never reach the next account: %s asked before sign-out', async (_, action, ask) => {
    const release = slowPortal(action);
    const asked = ask();
    await vi.waitFor(() => expect(fakePlatform().http.sent).toHaveLength(1));
    await XtreamApi.logout();
    await storeSession({ username: 'luis' });
    release({ status: 200, data: firstAccount });
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    expect(fakePlatform().http.sent[0]?.aborted).toBe(true);
    // Neither the store nor the offline copies kept it: the next account asks for its own.
    expect(fakePlatform().local.data.size).toBe(2);
    answerPortal({ [action]: { status: 200, data: nextAccount } });
    // The copy must be looked for under the key the first request used: the channels were asked
    // for category 1, the categories without one. Another key would miss a leaked list.
    const category = action === 'get_live_streams' ? '1' : null;
    expect(await CatalogueStore.list(action, category)).toEqual(nextAccount);
  });
});
