/*
 * Drives the community presence through the rendered provider and checks both ends: the state
 * React sees and the documents held by the fake server. Most tests seed a stored user, render with
 * that user's client as the connector, then wait for the identity answer and document read that
 * end loading. Tests about the write gap install fake timers before rendering, so the start-up
 * write and the later waits share one clock. Under fake timers a promise that waits for the gap
 * settles only once the timers are advanced, so such calls are kept, the clock is moved, and then
 * they are awaited.
 */
import { act, waitFor } from '@testing-library/react';
import { communityDb, communityDbSeam } from '../platform';
import { fakePlatform } from '../platform/testing';
import { HEARTBEAT_MS, WRITE_GAP_MS } from './presence';
import { renderWithPresence } from './testing';

/**
 * Lets pending promise callbacks and the React updates they cause finish. It moves no timer, so a
 * write waiting for its gap stays waiting.
 */
const settle = () => act(async () => undefined);

/** A user who joined in an earlier run: the identity is kept, the document exists. */
function returningUser(fields: Record<string, unknown> = {}) {
  const { communityServer } = fakePlatform();
  // The extra fields are spread last, so a test can override the defaults, such as isOnline.
  communityServer.put('users', 'ana', { uid: 'ana', nickname: 'Ana', isOnline: false, ...fields });
  const client = communityServer.client('ana');
  communityDbSeam.set(client);
  return client;
}

describe('CommunityPresence', () => {
  it('starts loading, and the first identity answer without an identity ends it', async () => {
    const { presence } = renderWithPresence();
    expect(presence.current.loading).toBe(true);
    await waitFor(() => expect(presence.current.loading).toBe(false));
    expect(presence.current.user).toBeNull();
    expect(presence.current.userProfile).toBeNull();
  });

  it('reads the returning user document and marks it online', async () => {
    const client = returningUser();
    const { presence } = renderWithPresence(null, { connector: client });
    await waitFor(() => expect(presence.current.loading).toBe(false));
    expect(presence.current.user).toEqual({ uid: 'ana' });
    expect(presence.current.userProfile).toMatchObject({ nickname: 'Ana' });
    // Polled separately because loading ends without waiting for the online write, which is sent
    // but not awaited.
    await waitFor(() => expect(client.server.document('users', 'ana')?.isOnline).toBe(true));
  });

  it('logs a failed read and still ends loading', async () => {
    const client = returningUser();
    // The read fails after the identity is already in the state, so the user stays set while the
    // profile remains null.
    client.failNext('get');
    const { presence } = renderWithPresence(null, { connector: client });
    await waitFor(() => expect(presence.current.loading).toBe(false));
    expect(presence.current.userProfile).toBeNull();
    expect(fakePlatform().log.has('Error fetching user profile:', 'error')).toBe(true);
  });

  it('ends loading at once, silently, in a build without a database', async () => {
    const { community, log } = fakePlatform();
    // With no database to open, start only sets loading to false: no identity is watched and no
    // heartbeat begins.
    community.connected = false;
    const { presence } = renderWithPresence();
    await waitFor(() => expect(presence.current.loading).toBe(false));
    expect(log.lines).toEqual([]);
  });

  it('without an identity, the watching status does nothing and logs nothing', async () => {
    const { presence } = renderWithPresence();
    await waitFor(() => expect(presence.current.loading).toBe(false));
    // The title is remembered, but with no user in the state the call returns before it opens the
    // database.
    await act(() => presence.current.updateWatchingStatus('Canal 1'));
    const { community, log } = fakePlatform();
    expect(community.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('writes the same title once when the second call comes after the first finished', async () => {
    vi.useFakeTimers();
    const client = returningUser();
    const { presence } = renderWithPresence(null, { connector: client });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(client.count('update')).toBe(1); // marked online at start
    // Moves past the gap opened by the start-up write, so the next title is sent at once and can
    // be awaited without advancing timers.
    await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
    await act(() => presence.current.updateWatchingStatus('Canal 1'));
    // Stops at the comparison with the profile, which the first call updated after its write. Two
    // overlapping calls would not meet that check; they would merge in the queue instead.
    await act(() => presence.current.updateWatchingStatus('Canal 1'));
    expect(client.count('update')).toBe(2);
    expect(client.server.document('users', 'ana')?.currentChannel).toBe('Canal 1');
    expect(presence.current.userProfile?.currentChannel).toBe('Canal 1');

    // Asked 0 ms after the last write, so it waits the full 5000 ms. Awaiting it before moving the
    // clock would never end.
    const cleared = presence.current.updateWatchingStatus(null);
    await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
    await act(() => cleared);
    expect(client.count('update')).toBe(3);
    expect(client.server.document('users', 'ana')?.currentChannel).toBeNull();
    vi.useRealTimers();
  });

  it('publishes at most the 120 characters the database keeps of a title', async () => {
    vi.useFakeTimers();
    const client = returningUser();
    const { presence } = renderWithPresence(null, { connector: client });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const published = presence.current.updateWatchingStatus('t'.repeat(500));
    await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
    await act(() => published);
    expect(client.server.document('users', 'ana')?.currentChannel).toBe('t'.repeat(120));
    vi.useRealTimers();
  });

  it('while zapping, writes one title a gap, the last one, and the database refuses none', async () => {
    vi.useFakeTimers();
    const client = returningUser();
    // The server refuses below 4000 ms while the client spaces its writes 5000 ms apart.
    client.server.writeGapMs = WRITE_GAP_MS - 1000; // as the rules hold it
    const { presence } = renderWithPresence(null, { connector: client });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(client.count('update')).toBe(1);
    // Ten channels, one every 700 ms: 6.3 s of zapping.
    for (let n = 1; n <= 10; n += 1) {
      void presence.current.updateWatchingStatus(`Canal ${n}`);
      await act(() => vi.advanceTimersByTimeAsync(700));
    }
    // The loop ends at 7000 ms and the last write is due at 10000 ms, so one more gap, to 12000
    // ms, covers it.
    await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
    expect(client.server.refused).toEqual([]);
    // Start-up's write, then one a gap: at 5 s (Canal 8 by then) and the last at 10 s.
    expect(client.count('update')).toBe(3);
    expect(client.server.document('users', 'ana')?.currentChannel).toBe('Canal 10');
    // The profile follows only the title still wanted when its write lands. Calls 1 to 8 share one
    // promise, settled at 5 s, and only Canal 8 passes that check; of calls 9 and 10, settled at
    // 10 s, only Canal 10 does.
    expect(presence.current.userProfile?.currentChannel).toBe('Canal 10');
    vi.useRealTimers();
  });

  it('tries once more, a gap later, a start-up write the rules refused as too soon', async () => {
    vi.useFakeTimers();
    // The stored lastSeen is 1000 ms old, inside the server's 4000 ms gap, so the first online
    // write is refused.
    const client = returningUser({ isOnline: false, lastSeen: Date.now() - 1000 });
    client.server.writeGapMs = WRITE_GAP_MS - 1000;
    renderWithPresence(null, { connector: client });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(client.server.refused).toHaveLength(1);
    expect(client.server.document('users', 'ana')?.isOnline).toBe(false);
    // The retry comes 5000 ms after the refusal, when the stored lastSeen is 6000 ms old and the
    // server accepts it.
    await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
    expect(client.server.document('users', 'ana')?.isOnline).toBe(true);
    // A first refusal by the rules is retried without a log line; a second one would be logged.
    expect(fakePlatform().log.has('Error updating status:', 'error')).toBe(false);
    vi.useRealTimers();
  });

  it('publishes a title asked for while the identity was still unknown once it is found', async () => {
    const client = returningUser({ currentChannel: 'Left from last run' });
    const { presence } = renderWithPresence(null, { connector: client });
    expect(presence.current.loading).toBe(true);
    // No user is known yet, so this only stores the title. Once the document is read, the start-up
    // write carries that title in place of the old one.
    await act(() => presence.current.updateWatchingStatus('Canal 1'));
    await waitFor(() =>
      expect(client.server.document('users', 'ana')?.currentChannel).toBe('Canal 1'),
    );
    expect(presence.current.userProfile?.currentChannel).toBe('Canal 1');
  });

  it('clears a title left standing by a run that ended without saying so', async () => {
    const client = returningUser({ currentChannel: 'Left from last run' });
    renderWithPresence(null, { connector: client });
    // No title was asked for in this run, so the start-up write carries null along with the online
    // mark.
    await waitFor(() => expect(client.server.document('users', 'ana')?.currentChannel).toBeNull());
  });

  it('logs a failed status write and keeps the profile as it was', async () => {
    // The missing document reads as null, so no online write is made at start-up. The title is
    // then the first write and goes out without a wait.
    const client = fakePlatform().communityServer.client('ghost'); // identity, no document
    communityDbSeam.set(client);
    const { presence } = renderWithPresence(null, { connector: client });
    await waitFor(() => expect(presence.current.loading).toBe(false));
    await act(() => presence.current.updateWatchingStatus('Canal 1'));
    expect(presence.current.userProfile).toBeNull();
    expect(fakePlatform().log.has('Error updating status:', 'error')).toBe(true);
  });

  it('joins with a whole new document, and a second join sets it all again', async () => {
    const { community, communityServer } = fakePlatform();
    let clock = 1000;
    communityServer.now = () => clock;
    const { presence } = renderWithPresence();
    await waitFor(() => expect(presence.current.loading).toBe(false));

    // The identity watch reads the document before the join has written it, and answers late.
    const release = community.holdReads();
    // Signing in wakes the identity watch, whose read is held. The join then stores its own
    // profile and raises the profile version, so the held answer is out of date when released.
    await act(async () => expect(await presence.current.login('Ana', 3)).toBe(true));
    const uid = presence.current.user?.uid ?? '';
    expect(community.count('signInAnonymously')).toBe(1);
    expect(communityServer.document('users', uid)).toEqual({
      uid,
      nickname: 'Ana',
      avatarId: 3,
      isOnline: true,
      lastSeen: 1000,
      currentChannel: null,
      createdAt: 1000,
    });
    expect(presence.current.userProfile).toMatchObject({ nickname: 'Ana', avatarId: 3 });
    release();
    await settle();
    // That late "no document" does not undo the joined profile.
    expect(presence.current.userProfile).toMatchObject({ nickname: 'Ana' });

    clock = 2000;
    await act(async () => void (await presence.current.login('Ana B', 1)));
    // The second join reuses the current identity. It replaces the whole document, so createdAt
    // moves from 1000 to 2000 too.
    expect(community.count('signInAnonymously')).toBe(1);
    expect(communityServer.document('users', uid)).toMatchObject({
      nickname: 'Ana B',
      createdAt: 2000,
    });
  });

  it('passes a failed join on to the caller after logging it', async () => {
    const { community, log } = fakePlatform();
    community.failNext('set');
    const { presence } = renderWithPresence();
    await waitFor(() => expect(presence.current.loading).toBe(false));
    await act(() => expect(presence.current.login('Ana', 1)).rejects.toThrow('set failed'));
    expect(log.has('Login Error:', 'error')).toBe(true);
    // The joined profile enters the state only after the document is written, so a failed write
    // leaves none behind.
    expect(presence.current.userProfile).toBeNull();
  });

  it('leaves: the document goes offline and the identity is signed out', async () => {
    const client = returningUser({ isOnline: true });
    const { presence } = renderWithPresence(null, { connector: client });
    await waitFor(() => expect(presence.current.user).not.toBeNull());
    await act(() => presence.current.logout());
    expect(client.server.document('users', 'ana')?.isOnline).toBe(false);
    // Logout does not touch the state itself. The identity watch answers with null after the
    // sign-out, and that clears the user and profile.
    await waitFor(() => expect(presence.current.user).toBeNull());
    expect(presence.current.userProfile).toBeNull();
  });

  it('logs a failed sign-out and never throws', async () => {
    const client = returningUser();
    client.failNext('signOut');
    const { presence } = renderWithPresence(null, { connector: client });
    await waitFor(() => expect(presence.current.user).not.toBeNull());
    // Unlike login, logout catches its failure and resolves, so the caller has nothing to handle.
    await act(() => presence.current.logout());
    expect(fakePlatform().log.has('Logout Error:', 'error')).toBe(true);
  });

  describe('honest presence', () => {
    // Runs even when an assertion fails, so fake timers do not reach the next test.
    afterEach(() => vi.useRealTimers());

    it('refreshes "lastSeen" while open, and says offline when the page goes', async () => {
      vi.useFakeTimers();
      const client = returningUser({ currentChannel: 'Canal 1' });
      // The server stamps lastSeen from this clock, apart from the fake timers, so the expected
      // values are 1000 and 5000 whatever time the timers show.
      let clock = 1000;
      client.server.now = () => clock;
      const { presence } = renderWithPresence(null, { connector: client });
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The heartbeat and the pagehide handler write only when both user and profile are set.
      expect(presence.current.userProfile).not.toBeNull();
      expect(client.server.document('users', 'ana')?.lastSeen).toBe(1000);

      clock = 5000;
      await act(() => vi.advanceTimersByTimeAsync(HEARTBEAT_MS));
      expect(client.server.document('users', 'ana')).toMatchObject({
        isOnline: true,
        lastSeen: 5000,
      });

      // Start-up has already cleared the old title: publish one, so its clearing shows.
      const published = presence.current.updateWatchingStatus('Canal 5');
      // The heartbeat has just written, so Canal 5 waits one full gap.
      await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
      await act(() => published);
      expect(client.server.document('users', 'ana')?.currentChannel).toBe('Canal 5');
      // A title asked for inside the gap waits for it; leaving drops it, so nothing comes after.
      void presence.current.updateWatchingStatus('Canal 6');

      // The event is handled before the Canal 6 call resumes from opening the database. That call
      // then sees the raised departure count and stops before it queues anything. The offline
      // write skips the gap and goes out at once.
      window.dispatchEvent(new Event('pagehide'));
      // Gives any leftover title write the time to land, which would show in the document below.
      await act(() => vi.advanceTimersByTimeAsync(WRITE_GAP_MS));
      expect(client.server.document('users', 'ana')).toMatchObject({
        isOnline: false,
        currentChannel: null,
      });
    });

    it('stops following when it goes', async () => {
      const client = returningUser();
      const view = renderWithPresence(null, { connector: client });
      await waitFor(() => expect(view.presence.current.loading).toBe(false));
      // The start-up online write is not awaited by loading, so it must be recorded before the
      // calls are counted.
      await settle();
      const writes = client.calls.length;
      // Stopping drops waiting writes and removes the pagehide listener, and sends no offline mark
      // of its own.
      view.unmount();
      window.dispatchEvent(new Event('pagehide'));
      await settle();
      expect(client.calls.length).toBe(writes);
    });
  });
});

describe('the database connection of the build', () => {
  it('without a database setting, says so in one log line however often it is asked', async () => {
    communityDbSeam.reset();
    // A missing database must answer null, not reject: start and the users list check for null and
    // have no catch on opening.
    expect(await communityDb.open()).toBeNull();
    expect(await communityDb.open()).toBeNull();
    expect(fakePlatform().log.texts()).toEqual([
      '[Community] No database configured; the community shows its sample contacts',
    ]);
  });
});
