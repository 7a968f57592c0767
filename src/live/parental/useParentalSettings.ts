import { useEffect, useRef, useState } from 'react';
import { log } from '../../platform';
import { errorMessage } from '../../portal';
import {
  checkParentalPin,
  isFullPin,
  isParentalControlEnabled,
  readPinState,
  setParentalControlEnabled,
  storeParentalPin,
  type PinState,
} from './parentalControl';
import {
  clearPinAttempts,
  pinAttemptsReady,
  pinWaitLeft,
  recordWrongPin,
  usePinWait,
} from './pinAttempts';

export type SettingsMode = 'IDLE' | 'SET' | 'VERIFY' | 'CHANGE';
export type PinField = 'current' | 'next' | 'confirm';
export interface Notice {
  kind: 'success' | 'error';
  text: string;
  /** A new notice restarts the hiding timer even with the same text. */
  serial: number;
}

const NOTICE_MS = 3000;
const SWITCH_FAILED = 'No se pudo guardar el cambio';
const UNREADABLE = 'No se pudo leer el PIN. Intenta de nuevo.';
const EMPTY = { current: '', next: '', confirm: '' };

/** The settings screen's state machine: IDLE, and the three forms that return to it. */
export function useParentalSettings() {
  const [enabled, setEnabled] = useState(isParentalControlEnabled);
  // undefined while the secure store is still answering.
  const [pinState, setPinState] = useState<PinState | undefined>(undefined);
  const [mode, setMode] = useState<SettingsMode>('IDLE');
  const [fields, setFields] = useState(EMPTY);
  const [notice, setNotice] = useState<Notice | null>(null);
  const serial = useRef(0);
  const alive = useRef(true);
  const wait = usePinWait();

  useEffect(() => {
    alive.current = true;
    void readPinState().then((state) => {
      if (alive.current) setPinState(state);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const show = (kind: Notice['kind'], text: string) => {
    serial.current += 1;
    setNotice({ kind, text, serial: serial.current });
  };
  const succeed = (text: string) => {
    setMode('IDLE');
    setFields(EMPTY);
    show('success', text);
  };

  const savePin = async (pin: string): Promise<boolean> => {
    try {
      await storeParentalPin(pin);
      return true;
    } catch (err) {
      log.error('[ParentalControl] Could not store the PIN:', errorMessage(err));
      if (alive.current) show('error', 'No se pudo guardar el PIN');
      return false;
    }
  };

  /**
   * The typed PIN against the stored one, counted in the wait when wrong. Null when the store
   * did not answer: then nothing is counted and the notice says so.
   */
  const verify = async (pin: string): Promise<boolean | null> => {
    const check = await checkParentalPin(pin);
    if (check === 'unreadable') {
      if (alive.current) show('error', UNREADABLE);
      return null;
    }
    if (check === 'right') {
      clearPinAttempts();
      return true;
    }
    recordWrongPin();
    wait.checked();
    return false;
  };

  async function save(): Promise<void> {
    const { current, next, confirm } = fields;
    if (mode === 'SET') {
      if (!isFullPin(next) || !isFullPin(confirm))
        return show('error', 'El PIN debe tener 4 dígitos');
      if (next !== confirm) return show('error', 'Los PIN no coinciden');
      // Only where the store said no PIN is set: an unreadable one is never taken for none.
      if ((await readPinState()) !== 'none') {
        if (!alive.current) return undefined;
        return show('error', UNREADABLE);
      }
      if (!(await savePin(next)) || !alive.current) return undefined;
      setPinState('set');
      if (!setParentalControlEnabled(true)) return show('error', SWITCH_FAILED);
      setEnabled(true);
      return succeed('PIN configurado y activado');
    }
    if (mode !== 'VERIFY' && mode !== 'CHANGE') return undefined;
    // While a wait runs, no PIN is compared at all.
    await pinAttemptsReady();
    if (!alive.current) return undefined;
    if (pinWaitLeft() > 0) return wait.checked();
    const right = await verify(current);
    if (!alive.current || right === null) return undefined;
    if (mode === 'VERIFY') {
      if (!right) {
        setFields(EMPTY);
        return show('error', 'PIN incorrecto');
      }
      const on = !enabled;
      if (!setParentalControlEnabled(on)) return show('error', SWITCH_FAILED);
      setEnabled(on);
      return succeed(on ? 'Control activado' : 'Control desactivado');
    }
    if (!right) return show('error', 'PIN actual incorrecto');
    if (!isFullPin(next) || !isFullPin(confirm)) {
      return show('error', 'El nuevo PIN debe tener 4 dígitos');
    }
    if (next !== confirm) return show('error', 'Los nuevos PIN no coinciden');
    if (!(await savePin(next)) || !alive.current) return undefined;
    return succeed('PIN actualizado exitosamente');
  }

  /** The main button: a form for what the store holds, read again when it did not answer. */
  async function openMain(): Promise<void> {
    let state = pinState;
    if (state === 'unreadable') {
      state = await readPinState();
      if (!alive.current) return;
      setPinState(state);
    }
    if (state === 'set') setMode('VERIFY');
    else if (state === 'none') setMode('SET');
    else if (state === 'unreadable') show('error', UNREADABLE);
  }

  return {
    enabled,
    /** undefined while the secure store is still answering. */
    pinState,
    mode,
    fields,
    notice,
    /** Milliseconds before a PIN may be tried again after too many wrong ones; 0 when it may. */
    pinWaitMs: mode === 'VERIFY' || mode === 'CHANGE' ? wait.waitMs : 0,
    setField: (field: PinField, value: string) => setFields((f) => ({ ...f, [field]: value })),
    openMain: () => void openMain(),
    openChange: () => setMode('CHANGE'),
    cancel: () => {
      setMode('IDLE');
      setFields(EMPTY);
      setNotice(null);
    },
    save: () => void save(),
  };
}
