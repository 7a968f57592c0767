/*
 * A switch row that holds its own copy of the setting for rendering and writes each change through
 * to the store.
 */
import { useState } from 'react';
import { isDataSaverOn, setDataSaver } from '../stores';
import { DownloadIcon } from '../ui';

/** "Ahorro de datos": on mobile data the automatic quality stays at 480p or below. */
export function DataSaverRow() {
  // Passed uncalled, so React reads the store once, on first render; later changes made elsewhere
  // do not move this switch.
  const [on, setOn] = useState(isDataSaverOn);
  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className="profile-menu__row"
        onClick={() => {
          // Both calls use the same render's `on`, so store and switch receive the same value.
          setDataSaver(!on);
          setOn(!on);
        }}
      >
        <span className="profile-menu__icon">
          <DownloadIcon />
        </span>
        <span className="profile-menu__text">
          <span className="profile-menu__label">Ahorro de datos</span>
          <span className="profile-menu__detail">Hasta 480p con datos móviles</span>
        </span>
        <span className={`profile-switch${on ? ' profile-switch--on' : ''}`} aria-hidden="true" />
      </button>
    </li>
  );
}
