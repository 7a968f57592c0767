/*
 * Reads the current display name once into a text field and writes the field's text back when the
 * save button is pressed. A successful save is announced with "profileUpdated" and followed by one
 * step back in the history. A refused one leaves the form open with its text and an alert.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { broadcast } from '../platform';
import { resolveDisplayName, saveDisplayName } from './displayName';
import { BackButton, focusOnMount } from '../ui';
import './profile.css';

/** Changes the display name kept on the device; the portal account stays as it is. */
export function EditProfileScreen() {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const [saveFailed, setSaveFailed] = useState(false);
  // A ref, not state: the effect runs once, so its callback would keep seeing the first render's
  // value of a state variable.
  const typed = useRef(false);

  useEffect(() => {
    let alive = true;
    void resolveDisplayName().then((name) => {
      // What the user typed meanwhile wins over the late read.
      if (alive && !typed.current) setText(name);
    });
    return () => {
      alive = false;
    };
  }, []);

  function save() {
    // The text goes out as typed, with outer spaces or empty; a false return means nothing is
    // announced and the screen stays.
    if (!saveDisplayName(text)) {
      setSaveFailed(true);
      return;
    }
    // Sent after the write, so a listener that reads the store again finds the new name.
    broadcast('profileUpdated');
    void navigate(-1);
  }

  return (
    <div className="edit-profile">
      <header className="edit-profile__head">
        <BackButton arrow />
        <h1 className="edit-profile__title">Editar Perfil</h1>
      </header>
      <label className="edit-profile__label" htmlFor="profile-name">
        NOMBRE DEL PERFIL
      </label>
      <input
        id="profile-name"
        className="edit-profile__input"
        type="text"
        ref={focusOnMount}
        autoComplete="nickname"
        value={text}
        onChange={(event) => {
          typed.current = true;
          setText(event.target.value);
        }}
      />
      {saveFailed && (
        <p className="edit-profile__error" role="alert">
          No se pudo guardar el nombre. Libera espacio e inténtalo de nuevo.
        </p>
      )}
      <button type="button" className="edit-profile__save" onClick={save}>
        Guardar Cambios
      </button>
    </div>
  );
}
