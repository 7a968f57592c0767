import { useEffect, useRef, useState } from 'react';
import { log, systemAlert, useBackButton } from '../../platform';
import { errorMessage, XtreamApi } from '../../portal';
import { checkParentalPin, isFullPin, storeParentalPin } from './parentalControl';
import {
  clearPinAttempts,
  pinAttemptsReady,
  pinWaitLeft,
  recordWrongPin,
  usePinWait,
  waitNotice,
} from './pinAttempts';
import { focusOnMount } from '../../ui';
import './parental.css';

export type PinDialogMode = 'VERIFY' | 'RECOVER' | 'SET_NEW';

export interface ParentalPinDialogProps {
  /** The right PIN, or a new one set through the recovery. */
  onSuccess: () => void;
  onCancel: () => void;
  /** The recovery's password was wrong (after the system alert has shown). */
  onWrongPassword?: () => void;
}

const WRONG_PIN_MS = 2000;

const HEADINGS: Record<PinDialogMode, string> = {
  VERIFY: 'Verificar PIN',
  RECOVER: 'Recuperar PIN',
  SET_NEW: 'Nuevo PIN',
};

/**
 * Asks for the parental PIN before an adult category opens. Mounted by the live screen for one
 * pending category, so every opening starts in VERIFY with empty fields.
 */
export function ParentalPinDialog({
  onSuccess,
  onCancel,
  onWrongPassword,
}: ParentalPinDialogProps) {
  const [mode, setMode] = useState<PinDialogMode>('VERIFY');
  const [pin, setPin] = useState('');
  const [password, setPassword] = useState('');
  const [wrongPin, setWrongPin] = useState(0);
  const alive = useRef(true);
  const busy = useRef(false);
  const wait = usePinWait();
  useBackButton(onCancel);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (wrongPin === 0) return undefined;
    const timer = setTimeout(() => setWrongPin(0), WRONG_PIN_MS);
    return () => clearTimeout(timer);
  }, [wrongPin]);

  /** False while a wait runs: then no entry is compared at all. */
  const mayTry = async (): Promise<boolean> => {
    await pinAttemptsReady();
    if (pinWaitLeft() === 0) return true;
    wait.checked();
    return false;
  };

  const confirm = async () => {
    if (!(await mayTry())) return undefined;
    const check = await checkParentalPin(pin);
    if (!alive.current) return undefined;
    if (check === 'right') {
      clearPinAttempts();
      return onSuccess();
    }
    // A store that did not answer says nothing about the PIN typed: it is not counted.
    if (check !== 'unreadable') recordWrongPin();
    wait.checked();
    return setWrongPin((n) => n + 1);
  };

  // The account's password opens the way to a new PIN: its wrong guesses count with the PIN's.
  const validate = async () => {
    if (!(await mayTry())) return;
    const session = await XtreamApi.getSession();
    if (!alive.current) return;
    if (session && password === session.password) {
      setPin('');
      setMode('SET_NEW');
      return;
    }
    recordWrongPin();
    wait.checked();
    systemAlert.show('Contraseña incorrecta');
    onWrongPassword?.();
  };

  const saveNew = async () => {
    if (!isFullPin(pin)) {
      systemAlert.show('El PIN debe ser de 4 dígitos');
      return;
    }
    try {
      await storeParentalPin(pin);
    } catch (err) {
      log.error('[ParentalControl] Could not store the PIN:', errorMessage(err));
      systemAlert.show('No se pudo guardar el PIN');
      return;
    }
    clearPinAttempts();
    if (alive.current) onSuccess();
  };

  // One check at a time: a second tap while the store answers does not run it twice.
  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    const work = mode === 'VERIFY' ? confirm : mode === 'RECOVER' ? validate : saveNew;
    void work().finally(() => {
      busy.current = false;
    });
  };
  const confirmLabel = mode === 'VERIFY' ? 'Confirmar' : mode === 'RECOVER' ? 'Validar' : 'Guardar';

  return (
    <div className="pin-dialog">
      <form
        className="pin-dialog__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pin-dialog-heading"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <h2 id="pin-dialog-heading" className="pin-dialog__heading">
          {HEADINGS[mode]}
        </h2>
        {mode === 'RECOVER' ? (
          <>
            <p className="pin-dialog__line">Ingresa tu contraseña de inicio de sesión</p>
            <input
              key="password"
              className="pin-dialog__password"
              type="password"
              autoComplete="current-password"
              placeholder="Contraseña de acceso"
              aria-label="Contraseña de acceso"
              value={password}
              ref={focusOnMount}
              onChange={(event) => setPassword(event.target.value)}
            />
          </>
        ) : (
          <input
            key={mode}
            className="pin-field__input"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={4}
            placeholder={mode === 'SET_NEW' ? '****' : undefined}
            aria-label={mode === 'SET_NEW' ? 'Nuevo PIN' : 'PIN'}
            value={pin}
            ref={focusOnMount}
            onChange={(event) => setPin(event.target.value.slice(0, 4))}
          />
        )}
        <div className="pin-dialog__buttons">
          <button type="button" className="parental-button" onClick={onCancel}>
            Cancelar
          </button>
          <button
            type="submit"
            className="parental-button parental-button--main"
            disabled={mode !== 'SET_NEW' && wait.waitMs > 0}
          >
            {confirmLabel}
          </button>
        </div>
        {mode !== 'SET_NEW' && wait.waitMs > 0 && (
          <p className="pin-dialog__line pin-wait" role="status">
            {waitNotice(wait.waitMs)}
          </p>
        )}
        {mode === 'VERIFY' && (
          <button
            type="button"
            className="pin-dialog__link"
            onClick={() => {
              setPassword('');
              setMode('RECOVER');
            }}
          >
            ¿Olvidaste tu PIN?
          </button>
        )}
        {/* Just above the box, where it covers neither the field nor the buttons. */}
        {wrongPin > 0 && (
          <div className="pin-dialog__wrong" role="alert">
            PIN Incorrecto
          </div>
        )}
      </form>
    </div>
  );
}
