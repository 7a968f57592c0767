/*
 * Renders stories and a conversation list, from built-in samples or from the database's users.
 * Presence supplies the identity and profile; these go to the users hook, which answers with the
 * mode, the users and the current time. Whichever contacts apply are turned into display rows by
 * one function, so the row markup does not care where they came from. The join form sits above the
 * lists until there is both an identity and a profile.
 */
import type { SyntheticEvent } from 'react';
import { useCommunityPresence } from './community';
import {
  contactRow,
  SAMPLE_CONVERSATIONS,
  SAMPLE_STORIES,
  type ContactRow,
  type SampleStory,
} from './contacts';
import { JoinCommunityForm } from './JoinCommunityForm';
import { BackButton, ComposeIcon, IconButton, SearchIcon } from '../ui';
import { useCommunityUsers } from './useCommunityUsers';
import './profile.css';

const FALLBACK_PICTURE = '/tolvena-logo.png';

/**
 * The `src` property reads back as an absolute URL, hence the comparison by ending. Without the
 * check, a fallback that itself fails to load would set off the error handler again and again.
 */
function showFallback(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  if (!img.src.endsWith(FALLBACK_PICTURE)) img.src = FALLBACK_PICTURE;
}

function Story({ story }: { story: SampleStory }) {
  return (
    <li className="community-story">
      <span
        className={
          story.isLive
            ? 'community-story__ring community-story__ring--live'
            : 'community-story__ring'
        }
      >
        <img src={story.avatar} alt="" onError={showFallback} />
      </span>
      <span className="community-story__name">{story.name}</span>
    </li>
  );
}

function Row({ row }: { row: ContactRow }) {
  // False entries are filtered out before joining, so unread 2 without typing gives just the base
  // class and the `--unread` one.
  const messageClass = [
    'community-row__message',
    row.unread > 0 && 'community-row__message--unread',
    row.typing && 'community-row__message--typing',
  ]
    .filter(Boolean)
    .join(' ');
  // Name and message are rendered as JSX text, which React escapes, so markup in a nickname shows
  // up literally. An unread count of 0 draws no badge.
  return (
    <li className="community-row">
      <span className="community-row__avatar">
        <img src={row.avatar} alt="" onError={showFallback} />
        {row.online && <span className="community-row__dot" role="img" aria-label="En línea" />}
      </span>
      <span className="community-row__body">
        <span className="community-row__top">
          <span className="community-row__name">{row.name}</span>
          <span className="community-row__time">{row.time}</span>
        </span>
        <span className="community-row__bottom">
          <span className={messageClass}>{row.message}</span>
          {row.unread > 0 && <span className="community-row__unread">{row.unread}</span>}
        </span>
      </span>
    </li>
  );
}

/** The chat-style community: stories and conversations, the database's users once joined. */
export function CommunityScreen() {
  const presence = useCommunityPresence();
  const uid = presence.user?.uid ?? null;
  // An identity alone does not count as joined; the profile must exist too.
  const joined = presence.userProfile !== null;
  const { sampleMode, users, connected, now } = useCommunityUsers(uid, joined);
  const contacts = sampleMode ? SAMPLE_CONVERSATIONS : users;
  const rows = contacts.map((contact) => contactRow(contact, sampleMode, now));

  // The form waits for loading to end, so it does not flash up for someone who has already joined.
  // The empty text belongs to database mode only.
  return (
    <div className="community-screen">
      <header className="community-head">
        <BackButton arrow />
        <h1 className="community-head__title">Chat</h1>
        <IconButton className="community-head__action" label="Buscar">
          <SearchIcon size={20} />
        </IconButton>
        <IconButton className="community-head__action" label="Nuevo mensaje">
          <ComposeIcon size={20} />
        </IconButton>
      </header>
      {connected && !presence.loading && !(uid !== null && joined) && (
        <JoinCommunityForm onJoin={presence.login} />
      )}
      {/* Focusable, so the row scrolls from the keyboard too. */}
      <ul className="community-stories" aria-label="Historias" tabIndex={0}>
        {sampleMode && SAMPLE_STORIES.map((story) => <Story key={story.id} story={story} />)}
      </ul>
      <h2 className="community-heading">Mensajes</h2>
      {!sampleMode && rows.length === 0 ? (
        <p className="community-empty">No hay usuarios conectados...</p>
      ) : (
        <ul className="community-list" aria-label="Mensajes">
          {rows.map((row) => (
            <Row key={row.key} row={row} />
          ))}
        </ul>
      )}
    </div>
  );
}
