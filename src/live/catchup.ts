/*
 * Turns an archive state into the Spanish sentence that tells the viewer why a programme won't
 * play, and passes on the two portal helpers.
 */
import { archiveDays, catchupState, type CatchupState } from '../portal';
import { clockTime } from './guide';

/** Why a programme cannot be played from the archive; null when it can. */
export function whyNotPlayable(state: CatchupState, days: number, start: number): string | null {
  // There is no default: under strict null checks, a new state without a case fails to compile.
  // `days` matters only for "outside": 1 gives "1 día", 7 gives "7 días".
  switch (state) {
    case 'onAir':
    case 'archived':
      return null;
    case 'upcoming':
      return `Este programa aún no empieza: empieza a las ${clockTime(start)}.`;
    case 'noArchive':
      return 'Este canal no guarda programas anteriores: solo se puede ver en directo.';
    case 'outside':
      return `Este programa ya no está en el archivo: el canal guarda ${days} ${
        days === 1 ? 'día' : 'días'
      }.`;
    case 'notRecorded':
      return 'Este programa no quedó grabado en el archivo del canal.';
  }
}

export { archiveDays, catchupState };
