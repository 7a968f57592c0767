/*
 * Checks how community documents and sample contacts become rows of the message list. Database
 * users pass through communityUser, which keeps checked fields only, and then get their row with
 * freshness judged against the given time. Sample contacts skip that step and fill the row from
 * their own fields. Most cases feed missing, mistyped or misleading values, because documents come
 * from other installations and a row must still come out.
 */
import { communityUser, contactRow, SAMPLE_CONVERSATIONS } from './contacts';

const NOW = 1_800_000_000_000;
/**
 * One second old, so well inside the 15-minute limit. Without it a row counts as not seen and
 * hides its channel, and the "watching" cases would read "Disponible".
 */
const fresh = { lastSeen: NOW - 1000 };

describe('contactRow', () => {
  // None of these documents sets isOnline: the line depends on the channel and on freshness, not
  // on the online flag.
  it.each([
    ['watching', { currentChannel: 'Canal 1' }, 'Viendo Canal 1'],
    ['watching nothing', { currentChannel: null }, 'Disponible'],
    ['an empty channel', { currentChannel: '' }, 'Disponible'],
    ['a channel of the wrong type', { currentChannel: 42 }, 'Disponible'],
  ])('a database user %s reads the right line', (_, fields, message) => {
    const row = contactRow({ id: 'u1', nickname: 'Ana', ...fresh, ...fields }, false, NOW);
    expect(row.message).toBe(message);
    expect(row.time).toBe('Ahora');
    expect(row.name).toBe('Ana');
    expect(row.unread).toBe(0);
  });

  it('shows the online dot of a database user only while the document says so', () => {
    expect(contactRow({ id: 'a', isOnline: true, ...fresh }, false, NOW).online).toBe(true);
    expect(contactRow({ id: 'a', isOnline: false, ...fresh }, false, NOW).online).toBe(false);
    // Only the boolean true counts; the text 'true' does not.
    expect(contactRow({ id: 'a', isOnline: 'true', ...fresh }, false, NOW).online).toBe(false);
  });

  // Written out in minutes, not through the constant, so a changed limit shows here.
  const MINUTE = 60_000;
  // The limit is inclusive: an age of 900000 ms still counts as live, 901000 ms does not.
  it.each([
    ['seen 2 minutes ago', 2 * MINUTE, true],
    ['seen 14 minutes ago', 14 * MINUTE, true],
    ['seen exactly 15 minutes ago', 15 * MINUTE, true],
    ['seen 15 minutes and a second ago', 15 * MINUTE + 1000, false],
    ['seen an hour ago', 60 * MINUTE, false],
  ])('a user %s is online and watching accordingly', (_, age, live) => {
    // The document claims to be online and watching in every case, so age alone decides both the
    // dot and the line.
    const row = contactRow(
      { id: 'a', isOnline: true, currentChannel: 'Canal 1', lastSeen: NOW - age },
      false,
      NOW,
    );
    expect(row.online).toBe(live);
    expect(row.message).toBe(live ? 'Viendo Canal 1' : 'Disponible');
  });

  // The text 'ayer' is dropped as a date, which makes the row stale and so offline. The unread
  // text '3' is not even read, since database rows always carry 0.
  it.each([
    ['no fields at all', {}],
    ['fields of the wrong types', { nickname: 7, isOnline: 'yes', lastSeen: 'ayer', unread: '3' }],
    ['a nickname of only spaces', { nickname: '    ' }],
  ])('a document with %s still makes a row', (_, fields) => {
    const row = contactRow({ id: 'x', ...fields }, false, NOW);
    expect(row).toMatchObject({ name: 'Usuario', message: 'Disponible', time: 'Ahora' });
    expect(row.unread).toBe(0);
    expect(row.online).toBe(false);
    // The avatar's initials come from the fallback name, so the picture and the heading agree.
    expect(row.avatar).toContain('name=Usuario');
  });

  it('cuts a long nickname to the 24 characters the app writes, and the avatar address with it', () => {
    const row = contactRow({ id: 'x', nickname: 'n'.repeat(10000), ...fresh }, false, NOW);
    expect(row.name).toBe('n'.repeat(24));
    expect(row.avatar.length).toBeLessThan(200);
    // Characters, not UTF-16 halves: an emoji is never split.
    expect(contactRow({ id: 'x', nickname: '🎉'.repeat(30) }, false, NOW).name).toBe(
      '🎉'.repeat(24),
    );
  });

  // Order matters here. Cutting first would keep the 10 spaces and only 14 letters of the first
  // name, and one space and 23 letters of the second.
  it.each([
    ['spaces before a long name', `${' '.repeat(10)}${'n'.repeat(30)}`, 'n'.repeat(24)],
    ['spaces around a name of 24', ` ${'n'.repeat(24)} `, 'n'.repeat(24)],
  ])('trims %s before cutting it to 24', (_case, nickname, name) => {
    expect(contactRow({ id: 'x', nickname, ...fresh }, false, NOW).name).toBe(name);
  });

  describe('hostile documents of other installations', () => {
    // The expected host is taken from a plain document's avatar rather than written out. The base
    // address lets a relative service address parse as well.
    const avatarHost = new URL(contactRow({ id: 'a' }, false, NOW).avatar, 'http://app').host;

    it.each([
      [
        'posing as support with its own name, message, time and unread badge',
        {
          nickname: 'Soporte Tolvena',
          name: 'Soporte Tolvena',
          message: 'Tu cuenta vence hoy: llama al 0999…',
          time: 'Ahora mismo',
          unread: 99,
          isTyping: true,
        },
        { name: 'Soporte Tolvena', message: 'Disponible', time: 'Ahora', unread: 0, typing: false },
      ],
      [
        'loading its avatar from a tracking address',
        { nickname: 'Ana', avatar: 'https://tracker.example/pixel.gif?id=1', avatarId: 99 },
        { avatar: expect.stringContaining('background=random') as unknown },
      ],
      [
        'claiming a lastSeen far in the future',
        { nickname: 'Eve', isOnline: true, currentChannel: 'Canal 1', lastSeen: NOW + 86400000 },
        { online: false, message: 'Disponible' },
      ],
      [
        'watching an adult title',
        { nickname: 'Eve', isOnline: true, currentChannel: 'XXX Adultos' },
        { online: true, message: 'Disponible' },
      ],
      [
        'watching a title of 10,000 characters',
        { nickname: 'Eve', currentChannel: 'c'.repeat(10000) },
        { message: `Viendo ${'c'.repeat(120)}` },
      ],
    ])('one %s shows only what the app writes', (_name, fields, expected) => {
      // The case's fields are spread last, so the one with a future lastSeen replaces the fresh
      // default; the others keep it and are judged as live users. Avatar id 99 matches no choice
      // and falls back to a random colour. An adult title hides the channel only, so that user
      // still shows as online.
      const row = contactRow({ id: 'h', lastSeen: NOW - 1000, ...fields }, false, NOW);
      expect(row).toMatchObject(expected);
      expect(new URL(row.avatar, 'http://app').host).toBe(avatarHost);
      expect(row.avatar).not.toContain('tracker');
    });

    it('keeps a lastSeen within a minute of clock skew, and counts a later one as never seen', () => {
      // The allowance is 60000 ms: 30000 ahead is kept unchanged, not pulled back to the present,
      // and 61000 ahead becomes null.
      expect(communityUser('a', { lastSeen: NOW + 30000 }, NOW).lastSeen).toBe(NOW + 30000);
      expect(communityUser('a', { lastSeen: NOW + 61000 }, NOW).lastSeen).toBeNull();
    });

    it('reads only the fields the app writes', () => {
      const user = communityUser(
        'u',
        { nickname: ' Ana ', avatarId: 3, isOnline: true, lastSeen: NOW, extra: 'x', name: 'B' },
        NOW,
      );
      // Compares the whole object, so a field let through by mistake, such as extra or name, fails
      // the test. The absent channel must come out as null.
      expect(user).toEqual({
        id: 'u',
        nickname: 'Ana',
        avatarId: 3,
        isOnline: true,
        lastSeen: NOW,
        currentChannel: null,
      });
    });
  });

  it('uses the chosen avatar colour, and a random one without a choice', () => {
    expect(contactRow({ id: 'x', nickname: 'Ana', avatarId: 2 }, false, NOW).avatar).toContain(
      'background=1e88e5',
    );
    // Without a choice no colour is found, and the undefined passed on triggers the default
    // 'random' of initialsAvatar.
    expect(contactRow({ id: 'x', nickname: 'Ana' }, false, NOW).avatar).toContain(
      'background=random',
    );
  });

  it('fills the sample rows from their own fields, every one online or typing', () => {
    // The true selects sample mode, where message, time and unread are taken from the contact
    // itself, fields that are ignored for database users. Numeric ids become text keys, so 101 is
    // expected as '101'.
    const rows = SAMPLE_CONVERSATIONS.map((c) => contactRow(c, true, NOW));
    expect(rows.map((r) => [r.key, r.message, r.time, r.unread, r.typing])).toEqual([
      ['101', 'Oh...thank you so much', '10.00PM', 2, false],
      ['102', 'This is very interesting', '10.00PM', 0, false],
      ['103', 'Typing...', '10.00PM', 3, true],
      ['104', 'Oh...thank you so much', '10.00PM', 1, false],
      ['105', 'charming and stylish', '10.00PM', 0, false],
      ['106', '📸 Photo', '10.00PM', 0, false],
      ['107', 'Typing...', '10.00PM', 1, true],
    ]);
    // In sample mode the dot shows for everyone, the offline sample included.
    expect(rows.every((r) => r.online)).toBe(true);
  });
});
