import { config } from '../config';
import type { CommunityFields } from '../platform';
import { hasAdultMarker } from '../portal';
import { CHANNEL_MAX, clampText, NICKNAME_MAX, NICKNAME_PATTERN } from './limits';

export { CHANNEL_MAX, clampText, NICKNAME_MAX, NICKNAME_PATTERN };

/** A database user whose "lastSeen" is older than this has closed the app or lost the network. */
export const STALE_AFTER_MS = 15 * 60 * 1000;

/** The avatar colours a user can choose when joining; the id is what the document stores. */
export const AVATAR_CHOICES = [
  { id: 1, color: 'e50914' },
  { id: 2, color: '1e88e5' },
  { id: 3, color: '43a047' },
  { id: 4, color: 'fb8c00' },
  { id: 5, color: '8e24aa' },
  { id: 6, color: '00897b' },
] as const;

/** A generated-initials picture; the name is cut, initials need only its start. */
export function initialsAvatar(name: string, background = 'random'): string {
  const query = new URLSearchParams({ name: name.slice(0, 40), background, color: 'fff' });
  return `${config.avatarServiceUrl}?${query.toString()}`;
}

export interface SampleStory {
  id: number;
  name: string;
  avatar: string;
  isLive: boolean;
}

const story = (id: number, name: string, color: string, isLive: boolean): SampleStory => ({
  id,
  name,
  avatar: initialsAvatar(name, color),
  isLive,
});

export const SAMPLE_STORIES: SampleStory[] = [
  story(1, 'Camila', 'e91e63', true),
  story(2, 'Mateo', '3949ab', false),
  story(3, 'Valentina', '00897b', true),
  story(4, 'Sebastián', 'f4511e', false),
  story(5, 'Lucía', '7cb342', false),
  story(6, 'Diego', '5e35b1', true),
];

const conversation = (
  id: number,
  name: string,
  color: string,
  message: string,
  unread: number,
  presence: 'online' | 'typing' | 'offline',
): CommunityFields => ({
  id,
  name,
  avatar: initialsAvatar(name, color),
  message,
  time: '10.00PM',
  unread,
  isOnline: presence !== 'offline',
  isTyping: presence === 'typing',
});

export const SAMPLE_CONVERSATIONS: CommunityFields[] = [
  conversation(101, 'Camila Herrera', 'e91e63', 'Oh...thank you so much', 2, 'online'),
  conversation(102, 'Mateo Salazar', '3949ab', 'This is very interesting', 0, 'online'),
  conversation(103, 'Valentina Cedeño', '00897b', 'Typing...', 3, 'typing'),
  conversation(104, 'Sebastián Mora', 'f4511e', 'Oh...thank you so much', 1, 'online'),
  conversation(105, 'Lucía Andrade', '7cb342', 'charming and stylish', 0, 'online'),
  conversation(106, 'Diego Paredes', '5e35b1', '📸 Photo', 0, 'offline'),
  conversation(107, 'Isabella Vera', 'c0ca33', 'Typing...', 1, 'typing'),
];

/** One row of the message list, the same for sample contacts and database users. */
export interface ContactRow {
  key: string;
  avatar: string;
  name: string;
  message: string;
  time: string;
  unread: number;
  typing: boolean;
  online: boolean;
}

// Documents come from other installations: every field may be missing or of another type.
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A "lastSeen" this far ahead of the device clock is still a fresh write, not a forged one. */
export const CLOCK_SKEW_MS = 60 * 1000;

/** Another user as the app reads them: only the fields the app itself writes, checked. */
export type CommunityUser = {
  id: string;
  nickname: string | null;
  avatarId: number | null;
  isOnline: boolean;
  /** Milliseconds since the epoch; null when missing, of another type or in the future. */
  lastSeen: number | null;
  currentChannel: string | null;
};

/**
 * Reads a document of another installation. Whatever else it holds (a name, a picture address,
 * a message, unread counts, typing marks) was not written by this app and is dropped; texts are
 * cut to what the app writes, and a "lastSeen" in the future, which would keep a row on top and
 * online for good, counts as never seen.
 */
export function communityUser(id: string, data: CommunityFields, now: number): CommunityUser {
  const nickname = text(data.nickname);
  const channel = text(data.currentChannel);
  const avatar = AVATAR_CHOICES.find((a) => a.id === data.avatarId);
  const seen = data.lastSeen;
  return {
    id,
    nickname: nickname === null ? null : clampText(nickname.trim(), NICKNAME_MAX),
    avatarId: avatar ? avatar.id : null,
    isOnline: data.isOnline === true,
    lastSeen:
      typeof seen === 'number' && Number.isFinite(seen) && seen <= now + CLOCK_SKEW_MS
        ? seen
        : null,
    currentChannel:
      channel === null || hasAdultMarker(channel) ? null : clampText(channel, CHANNEL_MAX),
  };
}

function sampleRow(contact: CommunityFields): ContactRow {
  const name = text(contact.name) ?? 'Usuario';
  const unread = contact.unread;
  return {
    key: String(contact.id),
    avatar: text(contact.avatar) ?? initialsAvatar(name),
    name,
    message: text(contact.message) ?? 'Disponible',
    time: text(contact.time) ?? 'Ahora',
    unread: typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? unread : 0,
    typing: contact.isTyping === true,
    online: true,
  };
}

/**
 * A database user's row: the avatar always from the avatar service, no unread count, no typing
 * mark. A user not seen for a while is shown neither online nor watching, whatever the document
 * still says (the app may have closed without saying so).
 */
function userRow(user: CommunityUser, now: number): ContactRow {
  const fresh = user.lastSeen !== null && now - user.lastSeen <= STALE_AFTER_MS;
  const name = user.nickname ?? 'Usuario';
  const channel = fresh ? user.currentChannel : null;
  const color = AVATAR_CHOICES.find((a) => a.id === user.avatarId)?.color;
  return {
    key: user.id,
    avatar: initialsAvatar(name, color),
    name,
    message: channel ? `Viendo ${channel}` : 'Disponible',
    time: 'Ahora',
    unread: 0,
    typing: false,
    online: fresh && user.isOnline,
  };
}

/** Fills a row: sample contacts from their own fields, database users from theirs only. */
export function contactRow(contact: CommunityFields, sampleMode: boolean, now: number): ContactRow {
  return sampleMode
    ? sampleRow(contact)
    : userRow(communityUser(String(contact.id), contact, now), now);
}
