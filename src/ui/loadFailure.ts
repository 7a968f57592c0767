import { REQUEST_TIMEOUT } from '../platform';

/** A screen whose load has shown nothing after this long says so (the load goes on). */
export const SCREEN_LOAD_LIMIT_MS = 15000;

/** What a screen says when its load is slow or fails. */
export const LOAD_FAILURE_TEXTS = {
  tooLong: 'La carga tardó demasiado. Verifica tu conexión.',
  slow: 'Conexión lenta. El servidor no respondió a tiempo.',
  offline: 'Error de conexión. Verifica tu internet.',
} as const;

/** The text of a failed load: the portal went silent, or it could not be reached. */
export function loadFailureText(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  return message === REQUEST_TIMEOUT ? LOAD_FAILURE_TEXTS.slow : LOAD_FAILURE_TEXTS.offline;
}
