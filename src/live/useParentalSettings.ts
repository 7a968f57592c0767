/*
 * Holds the parental control settings: it reads the stored PIN once on mount, then lets one form
 * at a time set a PIN, switch the control on or off, or change the PIN. Typed digits collect in
 * the fields until save checks them against the current mode. A success returns to IDLE with empty
 * fields, while a failure keeps the form open and shows a notice. Wrong PINs are counted outside
 * this hook, and a running wait stops save before it compares anything.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../platform';
import { errorMessage } from '../portal';
import {
  isFullPin,
  isParentalControlEnabled,
  readParentalPin,
  setParentalControlEnabled,
  storeParentalPin,
} from './parentalControl';
import { clearPinAttempts, pinWaitLeft, recordWrongPin, usePinWait } from './pinAttempts';

export type SettingsMode = 'IDLE' | 'SET' | 'VERIFY' | 'CHANGE';
/**
 * SET reads next and confirm, VERIFY reads only current, and CHANGE reads all three.
 */
export type PinField = 'current' | 'next' | 'confirm';
export interface Notice {
  kind: 'success' | 'error';
  text: string;
  /** A new notice restarts the hiding timer even with the same text. */
  serial: number;
}

const NOTICE_MS = 3000;
const SWITCH_FAILED = 'No se pudo guardar el cambio';
const EMPTY = { current: '', next: '', confirm: '' };

/** The settings screen's state machine: IDLE, and the three forms that return to it. */
export function useParentalSettings() {
  const [enabled, setEnabled] = useState(isParentalControlEnabled);
  const [storedPin, setStoredPin] = useState<string | null | undefined>(undefined);
  const [mode, setMode] = useState<SettingsMode>('IDLE');
  const [fields, setFields] = useState(EMPTY);
  const [notice, setNotice] = useState<Notice | null>(null);
  const serial = useRef(0);
  const alive = useRef(true);
  const wait = usePinWait();

  useEffect(() => {
    // Set again on each run: React's Strict Mode runs the cleanup and then the effect once more
    // with the same ref, which would otherwise stay false.
    alive.current = true;
    void readParentalPin().then((pin) => {
      if (alive.current) setStoredPin(pin);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    // A newer notice cancels the older timer, so it gets its full time: shown at 0 ms and replaced
    // at 2000 ms, the text goes at 5000 ms.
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

  // Turns a storage failure into a notice and false, so save stops with the form and its fields as
  // they were.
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

  async function save(): Promise<void> {
    const { current, next, confirm } = fields;
    if (mode === 'SET') {
      if (!isFullPin(next) || !isFullPin(confirm))
        return show('error', 'El PIN debe tener 4 dígitos');
      if (next !== confirm) return show('error', 'Los PIN no coinciden');
      // The PIN is stored before the control goes on; in the other order a failed store could
      // leave the control on with no PIN to open it.
      if (!(await savePin(next)) || !alive.current) return undefined;
      setStoredPin(next);
      if (!setParentalControlEnabled(true)) return show('error', SWITCH_FAILED);
      setEnabled(true);
      return succeed('PIN configurado y activado');
    }
    // While a wait runs, no PIN is compared at all.
    if ((mode === 'VERIFY' || mode === 'CHANGE') && pinWaitLeft() > 0) return wait.checked();
    if (mode === 'VERIFY') {
      if (storedPin === null || storedPin === undefined || current !== storedPin) {
        recordWrongPin();
        wait.checked();
        setFields(EMPTY);
        return show('error', 'PIN incorrecto');
      }
      clearPinAttempts();
      const on = !enabled;
      if (!setParentalControlEnabled(on)) return show('error', SWITCH_FAILED);
      setEnabled(on);
      return succeed(on ? 'Control activado' : 'Control desactivado');
    }
    if (mode === 'CHANGE') {
      if (storedPin === null || storedPin === undefined || current !== storedPin) {
        recordWrongPin();
        wait.checked();
        return show('error', 'PIN actual incorrecto');
      }
      clearPinAttempts();
      // Checked after the current PIN was accepted, so a badly typed new PIN does not count as a
      // wrong attempt.
      if (!isFullPin(next) || !isFullPin(confirm)) {
        return show('error', 'El nuevo PIN debe tener 4 dígitos');
      }
      if (next !== confirm) return show('error', 'Los nuevos PIN no coinciden');
      if (!(await savePin(next)) || !alive.current) return undefined;
      setStoredPin(next);
      return succeed('PIN actualizado exitosamente');
    }
    return undefined;
  }

  return {
    enabled,
    /** undefined while the secure store is still answering. */
    storedPin,
    mode,
    fields,
    notice,
    /** Milliseconds before a PIN may be tried again after too many wrong ones; 0 when it may. */
    pinWaitMs: mode === 'VERIFY' || mode === 'CHANGE' ? wait.waitMs : 0,
    setField: (field: PinField, value: string) => setFields((f) => ({ ...f, [field]: value })),
    openMain: () => setMode(storedPin ? 'VERIFY' : 'SET'),
    openChange: () => setMode('CHANGE'),
    // Leaves the count of wrong PINs alone, so closing the form does not reset it.
    cancel: () => {
      setMode('IDLE');
      setFields(EMPTY);
      setNotice(null);
    },
    save: () => void save(),
  };
}
