/*
 * Checks that the app's storage services survive damaged text, a full store and a refused write,
 * using the in-memory stores of the fake platform. A table of cases feeds one shared test: it
 * plants damaged text in a seeded store, runs the owner's read, then its write, and compares
 * snapshots after both steps. Separate suites limit the room in local storage around a sign-in and
 * a category download, and make saving remembered credentials fail part-way. The fakes come from
 * the shared setup, whose hook runs before the hooks here, so seeding and quotas start on empty
 * ground. Expected values often depend on the seeded ids and on the fixed clock, so changing a
 * seed can alter what a case proves.
 */
import { checkSessionExpiry } from '../app/sessionExpiry';
import { RememberedCredentials } from '../auth/rememberedCredentials';
import { fakePlatform, type Reply } from '../platform/testing';
import { isSignedIn, XtreamApi } from '../portal';
import { answerPortal, DEMO_PASS, DEMO_USER, storeSession } from '../portal/testing';
import {
  isHomeCacheFresh,
  readHomeCache,
  writeHomeCache,
  type HomeContentData,
} from '../catalogue/home/homeContentCache';
import {
  rememberCategory,
  rememberChannel,
  rememberedCategoryId,
  rememberedChannelId,
} from '../live/liveRecords';
import {
  isParentalControlEnabled,
  readPinState,
  setParentalControlEnabled,
  storeParentalPin,
} from '../live/parental/parentalControl';
import { readTrackPreference, rememberAudioTrack } from '../stores/trackPreference';
import { pinAttemptsReady, pinWaitLeft, recordWrongPin } from '../live/parental/pinAttempts';
import { resolveDisplayName, saveDisplayName } from '../profile/displayName';
import { isParentalControlOn } from '../profile/parentalFlag';
import { MatchNotifications, SmartAlerts, SportsData, ViewingPatterns } from '../sports';
import { answerScoreboards, SLUGS } from '../sports/testing/scoreboard';
import { NativeStorage } from '../stores';

/**
 * Damaged text under one stored key at a time, with every other key of every store holding
 * good data: the owning service's read answers its neutral value, the next write recovers the
 * key as the service promises, and no other key changes.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Date.UTC counts months from zero, so this is 10 March 2026, 12:00 UTC. The tests freeze the
 * clock here, which lets written times be compared exactly.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);

type StoreName = 'local' | 'secure' | 'native';

/**
 * These two keys must match, character for character, what the API builds from a request name and
 * its parameters. The id 123 is a number here, so a key with "123" in quotes would be another
 * entry.
 */
const CATEGORIES_KEY = 'cache_get_live_categories_{}';
const VOD_INFO_KEY = 'cache_get_vod_info_{"vod_id":123}';
/**
 * The same value serves as the seeded copy, the portal's reply and the expected result, so a
 * recovered cache can be compared with it directly.
 */
const categories = [{ category_id: '1', category_name: 'Noticias' }];
const vodInfo = { info: { name: 'Película' }, movie_data: { container_extension: 'mp4' } };
const accepted: Reply = { status: 200, data: { user_info: { auth: 1 }, server_info: {} } };

/**
 * Unread and for match 401547000, while the scoreboard in these tests offers 401600000. The two
 * ids show whether a list was rebuilt or still carries the old entry.
 */
const storedAlert = {
  id: `alert-espn-401547000-${NOW - HOUR}`,
  matchId: 'espn-401547000',
  type: 'sports_match',
  title: 'Aucas vs Deportivo Cuenca',
  body: 'LigaPro • Hoy 19:00',
  league: 'LigaPro',
  leagueIcon: '',
  channelKeyword: 'GolTV',
  matchDate: '2026-03-11',
  matchTime: '19:00',
  timestamp: NOW - HOUR,
  read: false,
};

const homeData: HomeContentData = {
  sliderMovies: [{ stream_id: 1, name: 'Estreno' }],
  sliderInfos: { '1': { name: 'Estreno' } },
  trending: [{ stream_id: 2, name: 'Otra' }],
  liveChannels: [{ stream_id: 9, name: 'ESPN' }],
};
const homeRecord = { timestamp: NOW - HOUR, data: homeData };
/**
 * The key ends in the category the channel belongs to. It has to agree with the category id '2'
 * that the seed and the channel case use.
 */
const LAST_CHANNEL_KEY = 'last_live_channel_id_2';
/**
 * A well-formed stored PIN: its last two parts are base64 of 16 bytes and of 32 bytes, the length
 * of a SHA-256 digest. The wrong-length case further down differs from it in exactly those parts.
 */
const PIN_HASH = `pbkdf2-sha256$100000$${btoa('salt-of-16-bytes')}$${btoa('h'.repeat(32))}`;

/**
 * The counts agree with one another: three views of one channel in one category make a total of 3.
 */
const viewingRecord = {
  channelViews: {
    '9': { name: 'ESPN', count: 3, categoryName: 'Deportes', categoryId: '7', lastViewed: NOW },
  },
  categoryViews: { '7': { name: 'Deportes', count: 3 } },
  totalViews: 3,
  lastUpdated: NOW,
};

/** Good data under every key the app keeps, plus another screen's cache that must survive. */
async function seedEveryKey(): Promise<void> {
  // Entries go straight into the fakes' maps, past the services, so the seed does not depend on
  // the code under test.
  const { local, secure, native } = fakePlatform();
  await storeSession({}, NOW - HOUR);
  local.data.set(CATEGORIES_KEY, JSON.stringify(categories));
  local.data.set(VOD_INFO_KEY, JSON.stringify(vodInfo));
  local.data.set('rememberMeState', 'true');
  local.data.set('rememberedUser', DEMO_USER);
  local.data.set('profile_display_name', 'Ana');
  local.data.set('parentalControlEnabled', 'true');
  local.data.set('home_content_cache', JSON.stringify(homeRecord));
  local.data.set('last_live_category_id', '2');
  local.data.set(LAST_CHANNEL_KEY, '201');
  local.data.set('player_track_preference', '{"audio":"es-419","subtitle":null}');
  secure.data.set('rememberedPass', DEMO_PASS);
  secure.data.set('parentalPin', PIN_HASH);
  // Two failures are on record before the fault. When the damaged record is replaced, the next
  // wrong PIN has to count as 1 and not as 3.
  secure.data.set('parentalPinAttempts', '{"failures":2,"waitLeft":0}');
  native.data.set('favorites', JSON.stringify({ '5': { stream_id: 5, timestamp: NOW } }));
  native.data.set('channel_favorites', JSON.stringify({ '8': { stream_id: 8, timestamp: NOW } }));
  native.data.set(
    'series_progress',
    JSON.stringify({ '40': { lastEpisode: 2, total: 10, timestamp: NOW } }),
  );
  native.data.set(
    'watch_history',
    JSON.stringify({ '77': { currentTime: 60, duration: 600, timestamp: NOW, title: 'Peli' } }),
  );
  native.data.set('viewing_patterns', JSON.stringify(viewingRecord));
  native.data.set('smart_alerts', JSON.stringify([storedAlert]));
  native.data.set('smart_alerts_last_check', String(NOW - 10 * MINUTE));
  native.data.set('scheduled_match_notifications', JSON.stringify(['espn-401547000']));
}

type Snapshot = Record<StoreName, Map<string, string>>;

/**
 * Copies the maps, because the live ones change with later writes and a kept reference would
 * compare equal to itself. A shallow copy is enough, since the values are strings.
 */
function snapshot(): Snapshot {
  const { local, secure, native } = fakePlatform();
  return { local: new Map(local.data), secure: new Map(secure.data), native: new Map(native.data) };
}

/** Every key of every store as it was, except those named. */
function expectUntouchedBut(before: Snapshot, changed: string[]): void {
  // Works in both directions: a key that vanished, changed or newly appeared makes the two objects
  // differ. A name in `changed` is left out of the comparison in all three stores, not just in the
  // one it belongs to.
  const now = snapshot();
  for (const store of ['local', 'secure', 'native'] as const) {
    const keep = (m: Map<string, string>) =>
      Object.fromEntries([...m].filter(([key]) => !changed.includes(key)));
    // The label tells which store differed when the comparison fails.
    expect(keep(now[store]), `${store} store`).toEqual(keep(before[store]));
  }
}

/**
 * Gives work that a service started without awaiting it a turn to finish. It needs a real
 * setTimeout, which is why the suites that call it fake only Date; with that timer faked, the
 * promise would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A missing entry stays undefined, so an assertion reports a plain mismatch instead of a JSON
 * syntax error.
 */
const parsed = (text: string | undefined): unknown =>
  text === undefined ? undefined : JSON.parse(text);

/**
 * One row of the table: where the damage goes, what the read must answer and what the following
 * write must leave behind.
 */
interface FaultCase {
  store: StoreName;
  key: string;
  text: string;
  /** The owning service's read, and what it must answer. */
  read: () => Promise<unknown> | unknown;
  /**
   * Compared with toEqual, which takes NaN as equal to NaN; the home cache row with an unreadable
   * timestamp relies on that.
   */
  neutral: unknown;
  /**
   * After the read: the damaged text dropped, left for the next write to replace, or already
   * replaced by the read itself (a check that writes its own key).
   */
  afterRead: 'removed' | 'kept' | 'replaced';
  /** The next write of the key (none: the read writes, or the owner is elsewhere). */
  write?: () => Promise<unknown>;
  /**
   * Checks the text held at the end. It runs even when a row has no `write`, which is how rows
   * whose read replaces the text are verified.
   */
  written?: (text: string | undefined) => void;
  /** Other keys that write changes on purpose. */
  alsoChanges?: string[];
}

/**
 * Signing in may rewrite the session entries and drop the offline copies, so those five keys are
 * exempt from the comparison in rows that recover by signing in.
 */
const SIGN_IN_CHANGES = ['xtream_session', 'auth', 'loginTimestamp', CATEGORIES_KEY, VOD_INFO_KEY];
const signIn = () => XtreamApi.login(DEMO_USER, DEMO_PASS);
/**
 * Only the two credentials are compared; the stored record may hold more fields.
 */
const signedInRecord = (text: string | undefined) =>
  expect(parsed(text)).toMatchObject({ username: DEMO_USER, password: DEMO_PASS });
const mapKeys = (text: string | undefined) => Object.keys(parsed(text) as object);

/**
 * The first element of each pair fills the %s in the test's title, so it is worded to follow
 * "recovers from".
 */
const cases: [string, FaultCase][] = [
  [
    'auth holding other text than "true"',
    {
      store: 'local',
      key: 'auth',
      text: '{"signedIn":true}',
      read: isSignedIn,
      neutral: false,
      afterRead: 'kept',
      write: signIn,
      written: (text) => expect(text).toBe('true'),
      alsoChanges: SIGN_IN_CHANGES,
    },
  ],
  [
    'loginTimestamp that is not a number',
    {
      store: 'local',
      key: 'loginTimestamp',
      text: '{"at":',
      // A session whose age cannot be read is not ended; the next renewal repairs the time.
      read: async () => {
        // The time handed over is two days past the frozen clock. The answer is the platform's
        // list of restarts, and an empty one means that the check did not restart the app.
        await checkSessionExpiry(NOW + 48 * HOUR);
        return fakePlatform().restarts;
      },
      neutral: [],
      afterRead: 'kept',
      write: () => XtreamApi.extendSession(),
      written: (text) => expect(text).toBe(String(NOW)),
    },
  ],
  [
    'a cached category list that is not JSON',
    {
      store: 'local',
      key: CATEGORIES_KEY,
      text: '[{"category_id":',
      // Asked without parameters, which leads to the key ending in {}. The text breaks off in the
      // middle of an object, so parsing itself fails.
      read: () => XtreamApi.getCachedData('get_live_categories'),
      neutral: null,
      afterRead: 'removed',
      write: () => XtreamApi.getLiveCategories(),
      written: (text) => expect(parsed(text)).toEqual(categories),
    },
  ],
  [
    'a cached category list that is a plain JSON value',
    {
      store: 'local',
      key: CATEGORIES_KEY,
      text: '42',
      // The text 42 parses without an error, so this row passes only if the shape of the value is
      // checked as well.
      read: () => XtreamApi.getCachedData('get_live_categories'),
      neutral: null,
      afterRead: 'removed',
      write: () => XtreamApi.getLiveCategories(),
      written: (text) => expect(parsed(text)).toEqual(categories),
    },
  ],
  [
    'cached movie details that are not JSON',
    {
      store: 'local',
      key: VOD_INFO_KEY,
      text: '<html>',
      // The id must be the number 123 to reach the seeded key; the write below uses the same
      // number.
      read: () => XtreamApi.getCachedData('get_vod_info', { vod_id: 123 }),
      neutral: null,
      afterRead: 'removed',
      write: () => XtreamApi.getVODInfo(123),
      written: (text) => expect(parsed(text)).toEqual(vodInfo),
    },
  ],
  [
    'rememberMeState that is not "true"',
    {
      store: 'local',
      key: 'rememberMeState',
      text: '{"remember":',
      // The user name is still stored at this point, yet it must not be handed out: without a
      // readable "true" the answer is the same as for nobody remembered.
      read: () => RememberedCredentials.readUser(),
      neutral: { username: '', remember: false },
      afterRead: 'kept',
      // Saves the very name and password that are already seeded, so the flag is the only entry
      // whose text changes and no further key has to be exempted.
      write: () => RememberedCredentials.save(DEMO_USER, DEMO_PASS),
      written: (text) => expect(text).toBe('true'),
    },
  ],
  [
    'a remembered user name that looks like broken JSON',
    {
      store: 'local',
      key: 'rememberedUser',
      text: '{"user":',
      // Plain text, not JSON: whatever was typed comes back as typed.
      read: () => RememberedCredentials.readUser(),
      neutral: { username: '{"user":', remember: true },
      afterRead: 'kept',
      // The password stays the seeded one, so only the user name differs afterwards.
      write: () => RememberedCredentials.save('otro', DEMO_PASS),
      written: (text) => expect(text).toBe('otro'),
    },
  ],
  [
    'a display name that looks like broken JSON',
    {
      store: 'local',
      key: 'profile_display_name',
      text: '{"name":',
      read: resolveDisplayName,
      neutral: '{"name":',
      afterRead: 'kept',
      write: async () => saveDisplayName('Ana María'),
      written: (text) => expect(text).toBe('Ana María'),
    },
  ],
  [
    'a language choice that is not a record of languages',
    {
      store: 'local',
      key: 'player_track_preference',
      text: '{"audio":["en"],"subtitle":',
      read: readTrackPreference,
      neutral: {},
      afterRead: 'kept',
      // The damaged text cannot be parsed, so the reader gives {} and the write merges {} with the
      // new audio language. The result has no `subtitle` at all, which means never chosen, whereas
      // null would mean switched off.
      write: async () => rememberAudioTrack({ id: 1, language: 'en', name: 'English' }),
      written: (text) => expect(parsed(text)).toEqual({ audio: 'en' }),
    },
  ],
  [
    'a parental flag that is not "true"',
    {
      store: 'local',
      key: 'parentalControlEnabled',
      text: '{"on":true',
      read: isParentalControlOn,
      neutral: false,
      afterRead: 'kept',
    },
  ],
  [
    'a record of wrong PINs that is not JSON',
    {
      store: 'secure',
      key: 'parentalPinAttempts',
      text: '{"failures":',
      read: async () => {
        // Waits until the attempts record has been loaded before asking for the remaining wait, so
        // that the answer reflects the damaged text.
        await pinAttemptsReady();
        return pinWaitLeft();
      },
      neutral: 0,
      afterRead: 'kept',
      write: async () => recordWrongPin(),
      // A missing record is read as {}, which fails the match with a readable message instead of a
      // parse error.
      written: (text) => expect(JSON.parse(text ?? '{}')).toMatchObject({ failures: 1 }),
    },
  ],
  [
    'the parental screen\'s switch that is not "true" or "false"',
    {
      store: 'local',
      key: 'parentalControlEnabled',
      text: '{"on":true',
      read: isParentalControlEnabled,
      neutral: false,
      afterRead: 'kept',
      // Same key and text as an earlier row, but through the parental screen's own functions,
      // which can also write the switch.
      write: async () => setParentalControlEnabled(true),
      written: (text) => expect(text).toBe('true'),
    },
  ],
  ...(
    [
      ['not JSON', '{"timestamp":', null],
      ['a list', '[{"timestamp":1}]', null],
      ['a record without data', '{"timestamp":1,"data":"x"}', null],
      [
        'a record with lists of the wrong types',
        '{"timestamp":"ayer","data":{"sliderMovies":"x","sliderInfos":[1],"trending":[5,{"stream_id":2}],"liveChannels":null}}',
        {
          timestamp: Number.NaN,
          data: {
            sliderMovies: [],
            sliderInfos: {},
            trending: [{ stream_id: 2 }],
            liveChannels: [],
          },
        },
      ],
    ] as const
  ).map(([what, text, neutral]): [string, FaultCase] => [
    `a home content cache that is ${what}`,
    {
      store: 'local',
      key: 'home_content_cache',
      text,
      // Counts as absent (or keeps what a card can draw) and is never fresh.
      read: () => ({ cache: readHomeCache(), fresh: isHomeCacheFresh(NOW) }),
      neutral: { cache: neutral, fresh: false },
      afterRead: 'kept',
      // The new record replaces the old one whole. In the row with wrong types the read keeps an
      // entry with id 2, and the exact comparison below shows that nothing of it is merged in.
      write: async () => writeHomeCache(homeData, NOW),
      written: (stored) => expect(parsed(stored)).toEqual({ timestamp: NOW, data: homeData }),
    },
  ]),
  [
    'a remembered live category that is broken JSON',
    {
      store: 'local',
      key: 'last_live_category_id',
      text: '{"category_id":',
      // An id as typed: it matches no category, so the screen opens the first one.
      read: rememberedCategoryId,
      neutral: '{"category_id":',
      afterRead: 'kept',
      write: async () => rememberCategory('7'),
      written: (text) => expect(text).toBe('7'),
    },
  ],
  [
    'a remembered live channel that is broken JSON',
    {
      store: 'local',
      key: LAST_CHANNEL_KEY,
      text: '[201',
      // The argument is the category, which selects the key ending in 2. The broken text comes
      // back unchanged, since ids are kept as plain text.
      read: () => rememberedChannelId('2'),
      neutral: '[201',
      afterRead: 'kept',
      write: async () => rememberChannel('2', '202'),
      written: (text) => expect(text).toBe('202'),
    },
  ],
  ...(
    [
      ['broken JSON', '{"pin":'],
      ['five digits', '13579'],
      ['digits and letters', '12ab'],
      ['a hash of the wrong length', `pbkdf2-sha256$100000$${btoa('salt')}$${btoa('short')}`],
    ] as const
  ).map(([what, text]): [string, FaultCase] => [
    `a parental PIN that is ${what}`,
    {
      store: 'secure',
      key: 'parentalPin',
      text,
      // No PIN could ever match it: it reads as none set, so a new one can be chosen.
      read: readPinState,
      neutral: 'none',
      afterRead: 'kept',
      write: () => storeParentalPin('2468'),
      // Only the start of the stored value is checked: enough to show that the digits 2468 were
      // not written as they are.
      written: (stored) => expect(stored).toMatch(/^pbkdf2-sha256\$100000\$/),
    },
  ]),
  [
    'a session record that is not JSON',
    {
      store: 'secure',
      key: 'xtream_session',
      text: '{"username":"demo","password":',
      read: () => XtreamApi.getSession(),
      neutral: null,
      afterRead: 'removed',
      write: signIn,
      written: signedInRecord,
      alsoChanges: SIGN_IN_CHANGES,
    },
  ],
  [
    'a session record without text credentials',
    {
      store: 'secure',
      key: 'xtream_session',
      text: '{"username":5,"password":null}',
      // This text is valid JSON with both fields present, so it is the types of the credentials
      // that make the record unusable.
      read: () => XtreamApi.getSession(),
      neutral: null,
      afterRead: 'removed',
      write: signIn,
      written: signedInRecord,
      alsoChanges: SIGN_IN_CHANGES,
    },
  ],
  [
    'a session record that is a JSON text',
    {
      store: 'secure',
      key: 'xtream_session',
      text: '"demo"',
      // Reaches the session through the building of a stream address instead of getSession, so
      // this row shows that the damaged record is dropped on that path too.
      read: () => XtreamApi.getLiveStreamUrl(1),
      neutral: '',
      afterRead: 'removed',
      write: signIn,
      written: signedInRecord,
      alsoChanges: SIGN_IN_CHANGES,
    },
  ],
  [
    'a remembered password that looks like broken JSON',
    {
      store: 'secure',
      key: 'rememberedPass',
      text: '{"pass":',
      read: () => RememberedCredentials.readPassword(),
      neutral: '{"pass":',
      afterRead: 'kept',
      // The user name is the seeded one, so the password is the only entry that changes.
      write: () => RememberedCredentials.save(DEMO_USER, 'nueva'),
      written: (text) => expect(text).toBe('nueva'),
    },
  ],
  ...(['favorites', 'channel_favorites'] as const).flatMap((key): [string, FaultCase][] => {
    // Two keys with two damaged texts each give four rows. The functions are called from other
    // objects than NativeStorage, so they have to work without it as `this`.
    const kind =
      key === 'favorites'
        ? { read: NativeStorage.getFavorites, toggle: NativeStorage.toggleFavorite }
        : { read: NativeStorage.getChannelFavorites, toggle: NativeStorage.toggleChannelFavorite };
    const added = { stream_id: 9, name: 'Nueva' };
    return [
      ['{"5":{"stream_id":', 'not JSON'],
      ['[{"stream_id":5}]', 'a list, not a map'],
    ].map(([text, what]): [string, FaultCase] => [
      `${key} that is ${what}`,
      {
        store: 'native',
        key,
        text: text!,
        read: kind.read,
        neutral: {},
        afterRead: 'kept',
        write: () => kind.toggle(added),
        // Nothing of the damaged text is salvaged. For the list variant, treating the array as a
        // map would leave the keys 0 and 9, so a single 9 proves that it was discarded.
        written: (stored) => expect(mapKeys(stored)).toEqual(['9']),
      },
    ]);
  }),
  [
    'series progress that is not JSON',
    {
      store: 'native',
      key: 'series_progress',
      text: '{"40":{"lastEpisode":',
      read: NativeStorage.getSeriesProgress,
      neutral: {},
      afterRead: 'kept',
      // Its save reads the map itself and writes nothing over text it cannot read.
      write: () => NativeStorage.saveSeriesProgress(41, 3, 10),
      written: (stored) => expect(stored).toBe('{"40":{"lastEpisode":'),
    },
  ],
  [
    'a watch history that is not JSON',
    {
      store: 'native',
      key: 'watch_history',
      text: '{"77":{"currentTime":',
      // Asks for the title that is seeded with 60 of 600 played, so null can only come from the
      // damaged text.
      read: () => NativeStorage.getProgress('77'),
      neutral: null,
      afterRead: 'kept',
      // Unlike the series progress above, this save does write over text it cannot read, and the
      // history starts again with title 78 alone.
      write: () => NativeStorage.saveProgress('78', 100, 1000, 'Otra'),
      written: (stored) => expect(mapKeys(stored)).toEqual(['78']),
    },
  ],
  [
    'a watch history that is a JSON text',
    {
      store: 'native',
      key: 'watch_history',
      text: '"77"',
      read: NativeStorage.getWatchHistory,
      neutral: {},
      afterRead: 'kept',
      write: () => NativeStorage.saveProgress('78', 100, 1000, 'Otra'),
      // Spreading the string "77" into an object would add the keys 0 and 1. Finding only 78 shows
      // that the text was not taken for a map.
      written: (stored) => expect(mapKeys(stored)).toEqual(['78']),
    },
  ],
  [
    'viewing patterns that are not JSON',
    {
      store: 'native',
      key: 'viewing_patterns',
      text: '{"totalViews":',
      read: () => ViewingPatterns.getViewingStats(),
      neutral: {
        totalViews: 0,
        uniqueChannels: 0,
        uniqueCategories: 0,
        topChannels: [],
        lastUpdated: null,
      },
      afterRead: 'kept',
      // A recording never writes over a record it could not read.
      write: () =>
        ViewingPatterns.trackChannelView(
          { stream_id: 9, name: 'ESPN' },
          { category_id: '7', category_name: 'Deportes' },
        ),
      written: (stored) => expect(stored).toBe('{"totalViews":'),
    },
  ],
  [
    'alerts that are not JSON',
    {
      store: 'native',
      key: 'smart_alerts',
      text: '[{"id":"alert-',
      // The seeded alert is unread and would count as 1, so 0 shows that the damaged list was read
      // as empty.
      read: () => SmartAlerts.getUnreadCount(),
      neutral: 0,
      afterRead: 'kept',
      write: () => SmartAlerts.forceRefresh(),
      // The rebuilt list holds just the match on the fake scoreboard, whose id 401600000 gets the
      // prefix "espn-".
      written: (stored) =>
        expect((parsed(stored) as { matchId: string }[]).map((a) => a.matchId)).toEqual([
          'espn-401600000',
        ]),
      alsoChanges: ['smart_alerts_last_check'],
    },
  ],
  [
    'a last alert check time that is not a number',
    {
      store: 'native',
      key: 'smart_alerts_last_check',
      text: '{"at":',
      // Unreadable counts as never checked: the check runs instead of being skipped.
      read: async () => {
        await SmartAlerts.checkForNewAlerts();
        // Looks for the log line of a skipped check, so false means that the check went ahead.
        return fakePlatform().log.has('Skipping check (throttled)');
      },
      neutral: false,
      afterRead: 'replaced',
      written: (stored) => expect(stored).toBe(String(NOW)),
      alsoChanges: ['smart_alerts'],
    },
  ],
  [
    'a scheduled reminder list that is not JSON',
    {
      store: 'native',
      key: 'scheduled_match_notifications',
      text: '["espn-401547000"',
      read: async () => {
        await MatchNotifications.init();
        // The answer is whether scheduling reported a failure. The damaged list has to be replaced
        // quietly during init, which is why the row has no `write`.
        return fakePlatform().log.has('[MatchNotifications] Schedule failed');
      },
      neutral: false,
      afterRead: 'replaced',
      written: (stored) => expect(parsed(stored)).toEqual(['espn-401600000']),
    },
  ],
];

describe('damaged stored text', () => {
  beforeEach(async () => {
    // Only Date is frozen. Real timers keep running, which settle() needs.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Drops scoreboards held in memory, so that the match set below is the one that gets read and
    // not one from an earlier test.
    SportsData.clearCache();
    answerPortal({
      login: accepted,
      get_live_categories: { status: 200, data: categories },
      get_vod_info: { status: 200, data: vodInfo },
    });
    // Thirty hours after the frozen clock is 11 March, 18:00 UTC, so the match is still to come
    // when alerts and reminders are worked out.
    answerScoreboards({ [SLUGS.ligaPro]: [{ id: 401600000, date: NOW + 30 * HOUR }] });
    await seedEveryKey();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(cases)('recovers from %s and loses nothing else', async (_name, fault) => {
    const store = fakePlatform()[fault.store];
    store.data.set(fault.key, fault.text);
    // Taken after the damage is planted, so it shows the state that the service under test finds.
    const before = snapshot();

    expect(await fault.read()).toEqual(fault.neutral);
    // A read may answer before its removal of the damaged entry is done; the checks below would
    // otherwise run too early.
    await settle();
    const held = store.data.get(fault.key);
    if (fault.afterRead === 'removed') expect(held).toBeUndefined();
    // A row marked 'replaced' has no check at this point; its `written` function covers it at the
    // end.
    if (fault.afterRead === 'kept') expect(held).toBe(fault.text);
    expectUntouchedBut(before, [fault.key, ...(fault.alsoChanges ?? [])]);

    if (fault.write) {
      await fault.write();
      await settle();
    }
    fault.written?.(store.data.get(fault.key));
    // Compares with the snapshot from before the read, so it covers the effects of the read and
    // the write together.
    expectUntouchedBut(before, [fault.key, ...(fault.alsoChanges ?? [])]);
  });

  it('names a removed entry in its warning without quoting a secret', async () => {
    // The closing brace is missing, so parsing fails on text that contains the password. Parse
    // errors in some JavaScript engines quote part of their input, so the message must not pass
    // into the log unfiltered.
    fakePlatform().secure.data.set('xtream_session', `{"password":"${DEMO_PASS}"`);
    fakePlatform().local.data.set(CATEGORIES_KEY, '[{"category_id":');
    await XtreamApi.getSession();
    await XtreamApi.getCachedData('get_live_categories');
    const warnings = fakePlatform().log.texts('warn');
    // One warning for each of the two damaged entries; a repeated or additional one fails the
    // test.
    expect(warnings).toHaveLength(2);
    for (const line of warnings) {
      expect(line).toMatch(/^JSON parse failed, clearing corrupted data:/);
      expect(line).not.toContain(DEMO_PASS);
    }
  });

  it.each(['[{"category_id":', '"Noticias"', 'true'])(
    'fails a catalogue request with its own error when the offline copy is %s',
    async (text) => {
      // Replaces the Date-only clock of the suite with one that also holds back timers, so the
      // time the request spends waiting can be skipped with the advance below.
      vi.useFakeTimers({ now: NOW });
      fakePlatform().local.data.set(CATEGORIES_KEY, text);
      answerPortal({ get_live_categories: { status: 500 } });
      // The catch is attached before the clock moves. If the request failed during the advance
      // with no handler in place, it would surface as an unhandled rejection.
      const result = XtreamApi.getLiveCategories().catch((err: Error) => err.message);
      await vi.advanceTimersByTimeAsync(2500);
      // The portal's failure must come through, not an error from parsing the damaged copy.
      expect(await result).toBe('HTTP_ERROR_500');
      expect(fakePlatform().local.data.has(CATEGORIES_KEY)).toBe(false);
      expect(fakePlatform().log.has('[Cache] Served offline')).toBe(false);
    },
  );
});

describe('local storage over its quota', () => {
  // 5,013 characters, large enough that a service looking for room would gain most by deleting it.
  // The snapshots show that it stays.
  const filler = JSON.stringify({ movies: 'x'.repeat(5000) });

  /** Good data elsewhere, another screen's big cache, and room for `spare` characters more. */
  function fillLocal(spare: number): Snapshot {
    const { local, native } = fakePlatform();
    local.data.set('home_content_cache', filler);
    local.data.set('rememberMeState', 'true');
    local.data.set('rememberedUser', DEMO_USER);
    local.data.set('profile_display_name', 'Ana');
    native.data.set('favorites', JSON.stringify({ '5': { stream_id: 5, timestamp: NOW } }));
    // The limit is measured once the other entries are in place. Whatever a test wants to count as
    // already stored has to be put in before this call.
    local.quota = local.usedWith('', '') + spare;
    return snapshot();
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    answerPortal({ login: accepted, get_live_categories: { status: 200, data: categories } });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('signs in when the offline copies of this run are what fills the store', async () => {
    const { local } = fakePlatform();
    // Each entry takes 46 characters, so the copy comes to about 9,400 and fills most of the
    // store.
    local.data.set(CATEGORIES_KEY, JSON.stringify(Array(200).fill(categories[0])));
    // "auth" with its value needs 8 characters and the login time 27, so 35 are wanted where 10
    // are free. The sign-in can succeed only if the category copy gives way.
    const before = fillLocal(10);
    expect(await signIn()).toEqual({ success: true });
    expect(local.data.get('auth')).toBe('true');
    expect(local.data.get('loginTimestamp')).toBe(String(NOW));
    expectUntouchedBut(before, SIGN_IN_CHANGES);
  });

  it('refuses the sign-in and leaves no half session when only "auth" still fits', async () => {
    const { local, secure, log } = fakePlatform();
    // Room for 12 characters: the flag takes 8 and leaves 4, so the login time with its 27 fails
    // after the first write has gone through. There is no offline copy here that could be dropped
    // to make room.
    const before = fillLocal('auth'.length + 'true'.length + 4);
    const result = await signIn();
    expect(result).toMatchObject({ success: false, error: 'STORAGE_QUOTA_EXCEEDED' });
    expect(result.details).toMatch(/quota/i);
    expect(log.has('Storage quota exceeded during login:', 'error')).toBe(true);
    expect(log.has('App state fully cleared')).toBe(true);
    await settle();
    expect(local.data.has('auth')).toBe(false);
    expect(local.data.has('loginTimestamp')).toBe(false);
    expect(secure.data.has('xtream_session')).toBe(false);
    expect(isSignedIn()).toBe(false);
    expect(await XtreamApi.getSession()).toBeNull();
    // No exemptions: clearing the session must leave the remembered name, the display name, the
    // favorites and the other screen's cache as they were.
    expectUntouchedBut(before, []);
  });

  it('still hands a category list over when its offline copy does not fit', async () => {
    // The session is stored before the limit is set, so it does not use up the spare room.
    await storeSession({}, NOW);
    const { local, log } = fakePlatform();
    // The earlier copy is 2 characters long and the new one 48, so replacing it needs 46 more
    // where only 10 are free.
    local.data.set(CATEGORIES_KEY, '[]');
    const before = fillLocal(10);

    expect(await XtreamApi.getLiveCategories()).toEqual(categories);
    // The exact list also rules out a second warning for the same failed save.
    expect(log.texts('warn')).toEqual([
      expect.stringMatching(
        /^\[Cache\] Failed to save to localStorage \(likely full or over quota\):.*quota/i,
      ),
    ]);
    expect(log.has('[Cache] Saved data')).toBe(false);
    // The earlier copy of this run stays as it was; nothing else changes either.
    expectUntouchedBut(before, []);
  });
});

describe('remembered credentials when a store refuses them', () => {
  // An earlier pair that differs from the new one in both parts, so a mixture of old and new would
  // show up.
  const older = async () => {
    const { local, secure } = fakePlatform();
    local.data.set('rememberMeState', 'true');
    local.data.set('rememberedUser', 'antes');
    secure.data.set('rememberedPass', 'clave-antes');
  };
  // Reads both halves through the service, as a sign-in form would get them, and not from the
  // stores directly.
  const remembered = async () => ({
    user: RememberedCredentials.readUser(),
    pass: await RememberedCredentials.readPassword(),
  });

  // Each row gives the way of failing and the user and password that must be read afterwards. In
  // the last row the new name is kept, and the older password must not be left to go with it.
  it.each<[string, () => void, { username: string; remember: boolean }, string]>([
    [
      'local storage is full',
      () => (fakePlatform().local.full = true),
      { username: '', remember: false },
      '',
    ],
    [
      'the choice does not fit after the user name',
      () => {
        const { local } = fakePlatform();
        // Without this the flag would already be stored as "true", and writing the same text again
        // would need no further room.
        local.data.delete('rememberMeState');
        // Sets the limit to exactly what the store uses with the new user name in it, so the name
        // still fits and the flag written after it does not.
        local.quota = local.usedWith('rememberedUser', DEMO_USER);
      },
      { username: '', remember: false },
      '',
    ],
    [
      'the secure store fails',
      () => fakePlatform().secure.failNext('set'),
      { username: DEMO_USER, remember: true },
      '',
    ],
  ])('remembers the pair whole or not at all when %s', async (_case, fail, user, pass) => {
    // Has to come before fail(), since one of the failures deletes the flag that this stores and
    // measures the room from what is left.
    await older();
    fakePlatform().native.data.set('favorites', '{}');
    const before = fakePlatform().native.data.get('favorites');
    fail();
    await RememberedCredentials.save(DEMO_USER, DEMO_PASS);
    expect(await remembered()).toEqual({ user, pass });
    // Favorites live in another store and must not be touched by the clean-up after a failed save.
    expect(fakePlatform().native.data.get('favorites')).toBe(before);
  });
});
