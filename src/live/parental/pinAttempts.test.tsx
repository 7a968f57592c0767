/*
 * Tests the count of wrong PINs at two levels: first by calling the module's functions, then by
 * typing into the rendered dialog. Both run on fake timers and the fake platform, so waits of
 * minutes pass at once and the secure store can be read, filled or made to fail. The count lives
 * in module memory as well as in the store; a restart is played by dropping the first and keeping
 * the second, after which the record has to be read again before it counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePlatform } from '../../platform/testing';
import { ParentalPinDialog } from './ParentalPinDialog';
import { storeSession } from '../../portal/testing';
import {
  clearPinAttempts,
  forgetPinAttemptsRun,
  pinAttemptsReady,
  pinWaitLeft,
  PIN_ATTEMPTS_KEY,
  recordWrongPin,
  waitAfter,
  waitText,
} from './pinAttempts';

const NOW = 1_800_000_000_000;
const stored = () => fakePlatform().secure.data.get(PIN_ATTEMPTS_KEY);
const record = () => JSON.parse(stored() ?? '{}') as unknown;
/**
 * Advancing by zero takes nothing off a wait but lets pending promises finish, with React's
 * updates applied inside `act`.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/** A restart: this run's memory is gone, the stores stay. */
const restart = () => forgetPinAttemptsRun();
const wrongPins = (n: number) => {
  for (let i = 0; i < n; i += 1) recordWrongPin();
};

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the wait after wrong PINs', () => {
  // The wait doubles from the fifth failure: the ninth gives 30,000 × 2^4 = 480,000. The tenth
  // would give 960,000 and is cut to the ten-minute maximum.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 600_000],
    [50, 600_000],
  ])('after %i wrong PINs in a row is %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('is kept where the PIN is, survives a restart, and ends with a right PIN', async () => {
    wrongPins(5);
    await settle();
    expect(record()).toEqual({ failures: 5, waitLeft: 30_000 });
    expect(fakePlatform().local.data.size).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(pinWaitLeft()).toBe(20_000);

    // Written when it began: a restart runs it again from there, never from nothing.
    restart();
    // No dialog is mounted here, so no timer has rewritten the record since it held 30,000. Memory
    // alone says 0 until the read ends, which is why `pinAttemptsReady` has to be awaited before
    // `pinWaitLeft` is relied on.
    expect(pinWaitLeft()).toBe(0);
    await pinAttemptsReady();
    expect(pinWaitLeft()).toBe(30_000);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    recordWrongPin();
    expect(pinWaitLeft()).toBe(60_000);
    clearPinAttempts();
    await settle();
    expect(stored()).toBeUndefined();
    expect(pinWaitLeft()).toBe(0);
  });

  it("does not end when the phone's clock is moved forward", () => {
    wrongPins(5);
    // Moves only the wall clock, by a day; `advanceTimersByTime` below moves the steady clock that
    // the wait is measured on.
    vi.setSystemTime(NOW + 86_400_000);
    expect(pinWaitLeft()).toBe(30_000);
    vi.advanceTimersByTime(29_000);
    expect(pinWaitLeft()).toBe(1_000);
  });

  it('counts in memory when the store refuses to write', async () => {
    // Each wrong PIN queues its own write, so five writes are tried; ten failures leave none that
    // could get through.
    fakePlatform().secure.failNext('set', 10);
    wrongPins(5);
    await settle();
    expect(stored()).toBeUndefined();
    expect(pinWaitLeft()).toBe(30_000);
    expect(
      fakePlatform().log.has('[ParentalControl] Could not store the PIN attempts:', 'warn'),
    ).toBe(true);
  });

  it('adds a stored count to the wrong PINs this run made before the store answered', async () => {
    fakePlatform().secure.data.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failures: 4, waitLeft: 0 }));
    // The read keeps the larger of the stored and the held count, here 4, so the next wrong PIN is
    // the fifth and starts the first wait.
    await pinAttemptsReady();
    recordWrongPin();
    expect(pinWaitLeft()).toBe(30_000);
  });

  // The first text makes `JSON.parse` throw, the second parses but fails the type checks; both
  // leave the count at zero, so the next wrong PIN is stored as the first.
  it.each([
    ['not JSON', '{"failures":'],
    ['of other types', '{"failures":"9","waitLeft":"mañana"}'],
  ])('reads a stored record %s as none', async (_name, text) => {
    fakePlatform().secure.data.set(PIN_ATTEMPTS_KEY, text);
    await pinAttemptsReady();
    expect(pinWaitLeft()).toBe(0);
    recordWrongPin();
    await settle();
    expect(record()).toMatchObject({ failures: 1 });
  });

  it('caps a stored wait at the longest one', async () => {
    fakePlatform().secure.data.set(
      PIN_ATTEMPTS_KEY,
      JSON.stringify({ failures: 6, waitLeft: 86_400_000 }),
    );
    await pinAttemptsReady();
    expect(pinWaitLeft()).toBe(600_000);
  });

  // Seconds are rounded up, so 29,001 ms still reads 0:30 and the notice cannot show 0:00 while a
  // wait runs.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [600_000, '10:00'],
    [61_000, '1:01'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('the PIN dialog after wrong PINs', () => {
  beforeEach(async () => {
    // Stored as plain digits, which a check compares directly while queueing their hashed
    // replacement.
    fakePlatform().secure.data.set('parentalPin', '1357');
    await storeSession({ password: 'clave-secreta' });
  });

  const tryPin = async (pin: string) => {
    fireEvent.input(screen.getByLabelText('PIN'), { target: { value: pin } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await settle();
  };
  const tryPassword = async (password: string) => {
    fireEvent.input(screen.getByLabelText('Contraseña de acceso'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: 'Validar' }));
    await settle();
  };
  const openDialog = (onSuccess = vi.fn()) =>
    render(<ParentalPinDialog onSuccess={onSuccess} onCancel={() => undefined} />);

  it('waits 30 s after the fifth wrong PIN, compares nothing meanwhile, then 60 s after one more', async () => {
    const onSuccess = vi.fn();
    openDialog(onSuccess);
    for (let n = 0; n < 4; n += 1) await tryPin('0000');
    expect(screen.queryByRole('status')).toBeNull();
    await tryPin('0000');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Demasiados intentos. Intenta de nuevo en 0:30.',
    );
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // The right PIN submitted during the wait is not even looked at.
    fireEvent.input(screen.getByLabelText('PIN'), { target: { value: '1357' } });
    // The button is disabled, so the form is submitted directly to reach the handler, which has to
    // refuse by itself.
    fireEvent.submit(screen.getByRole('dialog'));
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('status')).toHaveTextContent('0:20');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByRole('status')).toBeNull();
    // The end of a wait does not reset the count: this is the sixth failure, so the wait doubles
    // to a minute.
    await tryPin('0000');
    expect(screen.getByRole('status')).toHaveTextContent('1:00');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await tryPin('1357');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stored()).toBeUndefined();
  });

  it('resumes a wait after a restart about where it was, also with local storage cleared', async () => {
    const view = openDialog();
    for (let n = 0; n < 5; n += 1) await tryPin('0000');
    // The countdown writes what is left whenever a second or more has gone by, so the store holds
    // about 20,000 when the dialog closes; without those writes the restart would begin again at
    // 0:30.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    view.unmount();
    restart();
    fakePlatform().local.data.clear();
    openDialog();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('0:20');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  });

  it('counts wrong recovery passwords in the same wait', async () => {
    openDialog();
    for (let n = 0; n < 3; n += 1) await tryPin('0000');
    fireEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    await tryPassword('otra');
    expect(screen.queryByRole('status')).toBeNull();
    // Three wrong PINs and two wrong passwords make five failures, which starts the wait.
    await tryPassword('otra');
    expect(fakePlatform().alerts).toEqual(['Contraseña incorrecta', 'Contraseña incorrecta']);
    expect(screen.getByRole('status')).toHaveTextContent('0:30');
    expect(screen.getByRole('button', { name: 'Validar' })).toBeDisabled();
    // The right password during the wait is not compared either.
    fireEvent.input(screen.getByLabelText('Contraseña de acceso'), {
      target: { value: 'clave-secreta' },
    });
    fireEvent.submit(screen.getByRole('dialog'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Recuperar PIN' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await tryPassword('clave-secreta');
    expect(screen.getByRole('heading', { name: 'Nuevo PIN' })).toBeInTheDocument();
  });

  it('starts the count again once a new PIN is set through the recovery', async () => {
    const onSuccess = vi.fn();
    const view = openDialog(onSuccess);
    for (let n = 0; n < 4; n += 1) await tryPin('0000');
    fireEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    await tryPassword('clave-secreta');
    fireEvent.input(screen.getByPlaceholderText('****'), { target: { value: '2468' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    view.unmount();

    openDialog();
    // With the four earlier failures still counted, this one would be the fifth and disable the
    // button.
    await tryPin('0000');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
    expect(pinWaitLeft()).toBe(0);
  });
});
