/*
 * Runs the programme reminders against a fake platform and a fixed clock, from setting one to
 * tapping its notice. Each case changes reminders through the public calls, then looks at both
 * sides that must agree: the stored JSON list and the notices handed to the device. Later cases
 * alter one side or the clock by hand to imitate a changed guide or a reloaded page. The last
 * group needs a session and a channel listing in place first, since a tap has to lead to a
 * channel.
 */
import { fakePlatform } from '../platform/testing';
import { answerPortal, storeSession } from '../portal/testing';
import type { LiveStream } from '../portal';
import { openNoticeChannel, ProgrammeReminders, setChannelGate, type RemindedProgramme } from '.';

/**
 * Spelled out instead of taken from PROGRAMME_REMINDER_KEYS, so renaming the stored key, which
 * would orphan reminders already saved, fails here.
 */
const KEY = 'programme_reminders';
const MINUTE = 60_000;
const NOW = Date.UTC(2026, 11, 31, 20, 0);

/**
 * By default the programme starts in 60 minutes, so its notice is due in 55, and it lasts 30
 * minutes like the default of `listing` below. The numeric stream id lets the cases see it turned
 * into text.
 */
const programme = (over: Partial<RemindedProgramme> = {}): RemindedProgramme => ({
  streamId: 1000,
  channel: 'Ecuavisa Noticias',
  categoryId: '1',
  title: 'Documental: Galápagos',
  start: NOW + 60 * MINUTE,
  end: NOW + 90 * MINUTE,
  ...over,
});

/**
 * Reads the raw JSON, because `list()` hides programmes that have begun; a key never written reads
 * as null.
 */
const stored = (): unknown => JSON.parse(fakePlatform().native.data.get(KEY) ?? 'null');
const notes = () => fakePlatform().notifications;

beforeEach(() => {
  // Only Date is faked: the `now = Date.now()` defaults see the fixed time, while real timers keep
  // running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('ProgrammeReminders.add', () => {
  it('schedules "<programme> empieza en 5 min en <canal>" five minutes before the start', async () => {
    expect(await ProgrammeReminders.add(programme())).toBe('set');
    const [notice] = notes().scheduled;
    expect(notice?.body).toBe('Documental: Galápagos empieza en 5 min en Ecuavisa Noticias');
    expect(notice?.schedule?.at.getTime()).toBe(NOW + 55 * MINUTE);
    expect(notice?.extra).toEqual({
      kind: 'programme',
      streamId: '1000',
      categoryId: '1',
      channel: 'Ecuavisa Noticias',
    });
    expect(stored()).toMatchObject([{ streamId: '1000', start: NOW + 60 * MINUTE }]);
    // Kept under a key of its own: a new read (a restart) lists it.
    expect((await ProgrammeReminders.list()).map((r) => r.title)).toEqual([
      'Documental: Galápagos',
    ]);
  });

  // A start 5 minutes away puts the notice exactly at `now`, and the `<=` test already counts that
  // as too late. That answer comes before permission is asked, so the refusal set below decides
  // only the second row.
  it.each([
    ['the notice would be due already', programme({ start: NOW + 5 * MINUTE }), 'tooLate'],
    ['the viewer refuses notifications', programme(), 'denied'],
  ])('keeps nothing when %s', async (_case, asked, answer) => {
    notes().permission = 'prompt';
    notes().answer = 'denied';
    expect(await ProgrammeReminders.add(asked)).toBe(answer);
    expect(notes().scheduled).toEqual([]);
    expect(fakePlatform().native.data.has(KEY)).toBe(false);
  });

  it('posts on a channel of its own on Android, made before the notice', async () => {
    fakePlatform().setPlatform('android');
    expect(await ProgrammeReminders.add(programme())).toBe('set');
    // `add` creates the channel before it schedules, as Android drops a notice whose channel does
    // not exist.
    expect(notes().channels.map((c) => c.id)).toEqual(['programme_reminders']);
    expect(notes().refused).toEqual([]);
  });
});

describe('ProgrammeReminders.remove', () => {
  it('cancels the notice and forgets the reminder, leaving the others', async () => {
    await ProgrammeReminders.add(programme());
    // Same channel, other start: a reminder is identified by stream id and start together, so
    // removal must not go by channel alone.
    await ProgrammeReminders.add(programme({ title: 'Otro', start: NOW + 120 * MINUTE }));
    const [first] = notes().scheduled;
    await ProgrammeReminders.remove('1000', NOW + 60 * MINUTE);
    expect(notes().cancelled).toEqual([first?.id]);
    expect((await ProgrammeReminders.list()).map((r) => r.title)).toEqual(['Otro']);
  });
});

describe('ProgrammeReminders.reconcile', () => {
  const listing = (title: string, start: number, end = start + 30 * MINUTE) => ({
    title,
    start,
    end,
  });

  // The last two columns are the start left in the list (null for none) and the number of notices
  // cancelled. Matching goes by title, so "Noticias" in the old slot does not keep the reminder.
  // The past row is found again, 120 minutes from its old start, but its notice time has gone by.
  it.each([
    [
      'stays when the programme is still there',
      [listing('Documental: Galápagos', NOW + 60 * MINUTE)],
      NOW + 60 * MINUTE,
      0,
    ],
    [
      'follows the programme that moved, its notice rescheduled',
      [listing('Documental: Galápagos', NOW + 150 * MINUTE)],
      NOW + 150 * MINUTE,
      1,
    ],
    ['is dropped when the programme vanished', [listing('Noticias', NOW + 60 * MINUTE)], null, 1],
    [
      'is dropped when the programme moved into the past',
      [listing('Documental: Galápagos', NOW - 60 * MINUTE)],
      null,
      1,
    ],
  ])('a reminder %s', async (_case, listings, start, cancels) => {
    await ProgrammeReminders.add(programme());
    const first = notes().scheduled[0];
    await ProgrammeReminders.reconcile('1000', listings);
    const left = await ProgrammeReminders.list();
    expect(left.map((r) => r.start)).toEqual(start === null ? [] : [start]);
    expect(notes().cancelled).toEqual(cancels ? [first?.id] : []);
    if (start !== null && cancels) {
      // The moved programme starts at minute 150, so the one notice left is due at minute 145.
      expect(notes().pending.map((n) => n.schedule?.at.getTime())).toEqual([start - 5 * MINUTE]);
    }
  });

  it('leaves the reminders of other channels alone', async () => {
    await ProgrammeReminders.add(programme());
    // An empty guide would drop every coming reminder of its own channel, so this shows the filter
    // by stream id.
    await ProgrammeReminders.reconcile('2000', []);
    expect(await ProgrammeReminders.list()).toHaveLength(1);
    expect(notes().cancelled).toEqual([]);
  });
});

describe('ProgrammeReminders.restore', () => {
  it('forgets programmes that began and, in a browser, schedules again what a reload lost', async () => {
    await ProgrammeReminders.add(programme());
    await ProgrammeReminders.add(programme({ title: 'Ya empezó', start: NOW + 10 * MINUTE }));
    // A reload: the page's timers are gone, the stored list is not.
    notes().pending.length = 0;
    // At minute 20 the programme of minute 10 has begun, while the other's notice, due at minute
    // 55, can still be scheduled.
    vi.setSystemTime(NOW + 20 * MINUTE);
    await ProgrammeReminders.restore();
    expect((await ProgrammeReminders.list()).map((r) => r.title)).toEqual([
      'Documental: Galápagos',
    ]);
    expect(notes().pending.map((n) => n.body)).toEqual([
      'Documental: Galápagos empieza en 5 min en Ecuavisa Noticias',
    ]);
    // Checks that the begun programme was really erased, not just filtered out by `list()`.
    expect(stored()).toHaveLength(1);
  });

  it('schedules nothing again on Android, where the device keeps the notices', async () => {
    fakePlatform().setPlatform('android');
    await ProgrammeReminders.add(programme());
    // With nothing pending the notice looks lost, so only the platform check keeps `restore` from
    // scheduling it a second time.
    notes().pending.length = 0;
    await ProgrammeReminders.restore();
    expect(notes().scheduled).toHaveLength(1);
  });
});

describe('a tapped programme reminder', () => {
  const tap = (extra: Record<string, string>) => ({ actionId: 'tap', noticeId: 7, extra });
  const channels: LiveStream[] = [
    { stream_id: 1000, name: 'Ecuavisa Noticias', category_id: '1' },
    { stream_id: 1010, name: 'Noche', category_id: '10' },
  ];

  beforeEach(async () => {
    await storeSession();
    answerPortal({ get_live_streams: { status: 200, data: channels } });
  });

  it('opens its channel, past the gate that sees its category', async () => {
    const gate = vi.fn<(stream: LiveStream) => Promise<boolean>>(async () => true);
    setChannelGate(gate);
    const navigate = vi.fn();
    await openNoticeChannel(
      tap({ kind: 'programme', streamId: '1010', categoryId: '10', channel: 'Noche' }),
      navigate,
    );
    // The notice carries the id as text, yet the gate receives the listing's form, with a numeric
    // `stream_id`.
    expect(gate.mock.calls[0]?.[0]).toMatchObject({ stream_id: 1010, category_id: '10' });
    expect(navigate).toHaveBeenCalledWith(
      '/player?kind=live&id=1010&title=Noche&category=10&returnPath=%2Flive',
    );
  });

  it('opens nothing when the PIN is not given', async () => {
    setChannelGate(async () => false);
    const navigate = vi.fn();
    await openNoticeChannel(tap({ kind: 'programme', streamId: '1010' }), navigate);
    expect(navigate).not.toHaveBeenCalled();
  });
});
