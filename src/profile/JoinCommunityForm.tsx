/*
 * Collects a nickname and an avatar and passes them to the caller's join function. Validity is
 * derived from the trimmed nickname on every render, and drives the hint, the disabled button and
 * the guard in the submit handler alike. Two flags follow the attempt: one while it runs, one
 * after it fails.
 */
import { useState, type FormEvent } from 'react';
import { AVATAR_CHOICES, initialsAvatar, NICKNAME_MAX, NICKNAME_PATTERN } from './contacts';

/** The short form through which this installation joins the community under a nickname. */
export function JoinCommunityForm({
  onJoin,
}: {
  /**
   * Must reject when joining fails, since that is the form's only sign of failure; the resolved
   * value is ignored.
   */
  onJoin: (nickname: string, avatarId: number) => Promise<unknown>;
}) {
  const [nickname, setNickname] = useState('');
  // The first choice is preselected, so the list of avatars must not be empty.
  const [avatarId, setAvatarId] = useState<number>(AVATAR_CHOICES[0].id);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const trimmed = nickname.trim();
  // The database refuses any other character; say so before the viewer tries.
  const refused = trimmed !== '' && !NICKNAME_PATTERN.test(trimmed);

  async function submit(event: FormEvent) {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // Repeats the button's disabled condition, so the handler does not depend on the button to
    // keep bad input or a second attempt out.
    if (trimmed === '' || refused || busy) return;
    setBusy(true);
    // Takes the earlier error away while the retry runs.
    setFailed(false);
    try {
      await onJoin(trimmed, avatarId);
    } catch {
      // The provider has logged the cause; the user gets a plain retry text.
      setFailed(true);
    } finally {
      // Runs after success and failure alike, so the button works again; the nickname and avatar
      // are kept for a retry.
      setBusy(false);
    }
  }

  // `maxLength` limits what the user types, while the slice also caps values set in other ways.
  // Avatar previews follow the trimmed nickname and show "?" until there is one.
  return (
    <form className="community-join" onSubmit={(event) => void submit(event)}>
      <h2 className="community-join__title">Únete a la comunidad</h2>
      <label className="community-join__label" htmlFor="community-nickname">
        Apodo
      </label>
      <input
        id="community-nickname"
        className="community-join__input"
        type="text"
        maxLength={NICKNAME_MAX}
        autoComplete="nickname"
        value={nickname}
        aria-invalid={refused}
        aria-describedby={refused ? 'community-nickname-hint' : undefined}
        onChange={(event) => setNickname(event.target.value.slice(0, NICKNAME_MAX))}
      />
      {refused && (
        <p id="community-nickname-hint" className="community-join__error">
          Usa solo letras, números, espacios y signos de puntuación comunes.
        </p>
      )}
      <fieldset className="community-join__avatars">
        <legend className="community-join__label">Avatar</legend>
        {AVATAR_CHOICES.map((choice) => (
          <label key={choice.id} className="community-join__avatar">
            <input
              type="radio"
              name="community-avatar"
              value={choice.id}
              checked={avatarId === choice.id}
              onChange={() => setAvatarId(choice.id)}
              aria-label={`Avatar ${choice.id}`}
            />
            <img src={initialsAvatar(trimmed || '?', choice.color)} alt="" />
          </label>
        ))}
      </fieldset>
      {failed && (
        <p className="community-join__error" role="alert">
          No se pudo unir a la comunidad. Inténtalo de nuevo.
        </p>
      )}
      <button
        type="submit"
        className="community-join__submit"
        disabled={trimmed === '' || refused || busy}
      >
        {busy ? 'Uniéndote...' : 'Unirme'}
      </button>
    </form>
  );
}
