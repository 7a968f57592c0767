// The hosted database's rules cannot run here (their emulator needs Java), so this reads the
// rules file for the constraints the community relies on, and checks the documents this app
// writes against the same numbers. It proves the file says what it should, not that the
// database enforces it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, waitFor } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { AVATAR_CHOICES, CHANNEL_MAX, NICKNAME_MAX, NICKNAME_PATTERN } from './contacts';
import { WRITE_GAP_MS } from './presence';
import { COMMUNITY_LIST_LIMIT } from './useCommunityUsers';
import { renderWithPresence } from './testing';

/**
 * Read once at load from the working directory, so the tests must run from the project root.
 * Stripping comments keeps a commented-out rule from satisfying a check, and keeps a remark that
 * mentions "allow read" from failing the negative one.
 */
const RULES = readFileSync(path.join(process.cwd(), 'firebase/firestore.rules'), 'utf8')
  // Comments say why; only the rules themselves count.
  .replace(/\/\/.*$/gm, '');

/**
 * Returns the first group of the first match. A missing constraint, or an empty group, throws with
 * the pattern in the message instead of comparing against nothing.
 */
function captured(pattern: RegExp): string {
  const match = pattern.exec(RULES);
  if (!match?.[1]) throw new Error(`the rules lack ${pattern.source}`);
  return match[1];
}
/**
 * Turns a rules list such as 'uid', 'nickname', into bare names; the filter drops the empty item a
 * trailing comma leaves.
 */
const listOf = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim().replace(/^'|'$/g, ''))
    .filter((item) => item !== '');

const FIELDS = listOf(captured(/hasOnly\(\s*\[([^\]]*)\]/));
/**
 * The lazy match ends at the first closing brace indented by exactly four spaces, so deeper blocks
 * stay inside. Reindenting the rules file breaks this capture, and with it the whole suite at
 * load.
 */
const USERS_BLOCK = captured(/match \/users\/\{uid\} \{([\s\S]*?)\n {4}\}/);

describe('the hosted database rules', () => {
  it('let every signed-in installation read the users, and nobody else', () => {
    expect(USERS_BLOCK).toMatch(/allow get: if signedIn\(\);/);
    // Lists only as long as the screen's own query: nobody pages through every user.
    expect(Number(captured(/allow list: if signedIn\(\) && request\.query\.limit <= (\d+);/))).toBe(
      COMMUNITY_LIST_LIMIT,
    );
    // "allow read" would grant get and list together, and any rule that allows is enough, so it
    // would bypass the list limit checked above.
    expect(USERS_BLOCK).not.toMatch(/allow read/);
    expect(RULES).toMatch(/function signedIn\(\) \{\s*return request\.auth != null;\s*\}/);
    expect(RULES).toMatch(/match \/\{document=\*\*\} \{\s*allow read, write: if false;\s*\}/);
  });

  it('let each installation create, change or delete only its own document', () => {
    expect(RULES).toMatch(
      /function isOwner\(uid\) \{\s*return signedIn\(\) && request\.auth\.uid == uid;/,
    );
    for (const verb of ['create', 'update', 'delete']) {
      expect(USERS_BLOCK).toMatch(new RegExp(`allow ${verb}: if isOwner\\(uid\\)`));
    }
    // With the g flag, match returns whole matches, so two are expected: create and update, each
    // followed by the document check. Delete brings no new document to check, so it is left out.
    expect(
      USERS_BLOCK.match(
        /allow (create|update): if isOwner\(uid\)\s*&& validUser\(uid, request\.resource\.data\)/g,
      ),
    ).toHaveLength(2);
    // Ties the uid stored in the document to the one in its path.
    expect(RULES).toMatch(/data\.uid == uid/);
  });

  it('hold the fields, sizes and avatars the app writes, and the server time for "lastSeen"', () => {
    expect(new Set(FIELDS)).toEqual(
      new Set([
        'uid',
        'nickname',
        'avatarId',
        'isOnline',
        'lastSeen',
        'currentChannel',
        'createdAt',
      ]),
    );
    // This comparison is order-sensitive, unlike the set above: the required list must repeat the
    // allowed list exactly, so a document can neither lack a field nor add one.
    expect(listOf(captured(/hasAll\(\s*\[([^\]]*)\]/))).toEqual(FIELDS);
    expect(Number(captured(/nickname\.size\(\) >= (\d+)/))).toBe(1);
    expect(Number(captured(/nickname\.size\(\) <= (\d+)/))).toBe(NICKNAME_MAX);
    expect(Number(captured(/currentChannel\.size\(\) <= (\d+)/))).toBe(CHANNEL_MAX);
    expect(RULES).toMatch(/data\.currentChannel == null\s*\|\|/);
    expect(listOf(captured(/value in \[([^\]]*)\]/)).map(Number)).toEqual(
      AVATAR_CHOICES.map((a) => a.id),
    );
    expect(USERS_BLOCK).toMatch(/request\.resource\.data\.lastSeen == request\.time/);
    // An update that leaves lastSeen alone passes this check; one that changes it must carry the
    // server's time. The next expectation sees that the changed keys come from comparing the new
    // document with the stored one.
    expect(RULES).toMatch(
      /!\('lastSeen' in changed\) \|\| request\.resource\.data\.lastSeen == request\.time/,
    );
    expect(USERS_BLOCK).toMatch(
      /serverTimes\(request\.resource\.data\.diff\(resource\.data\)\.affectedKeys\(\)\)/,
    );
  });

  it('space the writes that move "lastSeen" a little less apart than the app does', () => {
    // The rule counts in seconds and the app in milliseconds. If the app's gap were 30000, only 29
    // would pass here: 30 is not below it, and 28 is more than a second short. The slack lets
    // through a write that reaches the server slightly closer to the previous one than it was
    // sent.
    const gap = Number(captured(/lastSeen \+ duration\.value\((\d+), 's'\)/)) * 1000;
    expect(gap).toBeLessThan(WRITE_GAP_MS);
    expect(gap).toBeGreaterThanOrEqual(WRITE_GAP_MS - 1000);
    // The wait sits on the other side of an "or" from goingOffline, so a write that satisfies
    // goingOffline need not wait.
    expect(USERS_BLOCK).toMatch(
      /goingOffline\(.*\)\s*\|\|\s*\('lastSeen' in .*\s*&& notTooSoon\(\)\)/,
    );
  });

  it('hold the nickname to the characters the join form takes', () => {
    // The rules file writes the pattern inside a string, where each backslash is doubled; halving
    // them gives text comparable with the source of the app's pattern. Flags are not part of
    // source, so they are not compared.
    const rule = captured(/nickname\.matches\("([^"]+)"\)/).replaceAll('\\\\', '\\');
    expect(rule).toBe(NICKNAME_PATTERN.source);
    expect.soft(NICKNAME_PATTERN.test('José Ñandú 2, ¡hola!')).toBe(true);
    for (const refused of ['<b>x</b>', 'ver https://x.example', 'a@b', '🔥🔥', 'a/b']) {
      expect.soft(NICKNAME_PATTERN.test(refused), refused).toBe(false);
    }
  });

  it('accept every document the app writes: joining, watching a long title, leaving', async () => {
    const { communityServer } = fakePlatform();
    const { presence } = renderWithPresence();
    await waitFor(() => expect(presence.current.loading).toBe(false));
    await act(async () => void (await presence.current.login('n'.repeat(NICKNAME_MAX), 6)));
    // Kept before logging out, since the document is looked up again afterwards. If joining
    // failed, the empty fallback finds no document and the checks below fail.
    const uid = presence.current.user?.uid ?? '';
    const fits = () => {
      const doc = communityServer.document('users', uid) ?? {};
      // The two checks together demand exactly the listed keys. The first alone would pass on an
      // empty object, so the second is what catches a missing document.
      expect(Object.keys(doc).every((key) => FIELDS.includes(key))).toBe(true);
      expect(FIELDS.every((key) => key in doc)).toBe(true);
      expect(String(doc.nickname).length).toBeLessThanOrEqual(NICKNAME_MAX);
      expect(AVATAR_CHOICES.map((a) => a.id as unknown)).toContain(doc.avatarId);
      const channel = doc.currentChannel;
      expect(
        channel === null || (typeof channel === 'string' && channel.length <= CHANNEL_MAX),
      ).toBe(true);
    };
    fits();
    // 300 characters is longer than the channel limit, so this passes only if the app cuts the
    // title before writing it.
    await act(() => presence.current.updateWatchingStatus('t'.repeat(300)));
    fits();
    await act(() => presence.current.logout());
    fits();
  });
});
