/*
 * Maps the error code of a failed sign-in to a Spanish message; only connection failures,
 * including a result without a code, quote the result's details.
 */
import type { LoginResult } from '../portal';

/** The text shown under the form for a failed sign-in. */
export function loginErrorText(result: LoginResult): string {
  // There is no default, so a code added to LoginResult needs its own case; without one the
  // function would return undefined.
  switch (result.error) {
    case 'INVALID_CREDENTIALS':
      return 'Usuario o contraseña incorrectos';
    case 'STORAGE_QUOTA_EXCEEDED':
      return 'Error de almacenamiento: No hay suficiente espacio en el dispositivo.';
    case 'NETWORK_ERROR':
    case 'HTTP_ERROR':
    case 'TIMEOUT':
    case undefined:
      // Empty details count as missing and give the hint to check the internet.
      return `Error de conexión: ${result.details ? result.details : 'Verifica tu internet'}`;
  }
}
