/*
 * Checks the growing wait after wrong parental PINs at two levels: the stored record with explicit
 * clock values, then the dialog under fake timers. Both levels go through the same fake platform
 * storage, so what one test records would reach the next unless the run is ended in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { ParentalPinDialog } from './ParentalPinDialog';
import {
  clearPinAttempts,
  pinWaitLeft,
  PIN_ATTEMPTS_KEY,
  recordWrongPin,
  waitAfter,
  waitText,
} from './pinAttempts';

const NOW = 1_800_000_000_000;

// Clearing through the module also resets its in-memory copy. Emptying the fake storage alone
// would not do, because a missing key falls back to that copy.
afterEach(() => clearPinAttempts());

// The wait doubles from the fifth failure: seven give 30,000 × 2² = 120,000 ms. Ten would give
// 960,000, so the 600,000 cap applies.
describe('the wait after wrong PINs', () => {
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

  it('is stored, so a reload finds it, and a right PIN ends the run', () => {
    for (let n = 0; n < 5; n += 1) recordWrongPin(NOW);
    expect(JSON.parse(fakePlatform().local.data.get(PIN_ATTEMPTS_KEY) ?? '{}')).toEqual({
      failures: 5,
      lockedUntil: NOW + 30_000,
    });
    expect(pinWaitLeft(NOW + 10_000)).toBe(20_000);
    // The count goes on from 5 after the wait has run out, so this sixth failure doubles the wait
    // instead of starting a new run.
    recordWrongPin(NOW + 30_000);
    expect(pinWaitLeft(NOW + 30_000)).toBe(60_000);
    clearPinAttempts();
    expect(fakePlatform().local.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
    expect(pinWaitLeft(NOW)).toBe(0);
  });

  it.each([
    ['not JSON', '{"failures":'],
    ['of other types', '{"failures":"9","lockedUntil":"mañana"}'],
  ])('reads a stored record %s as none', (_name, text) => {
    // Written straight to storage, past the module, so the reader has to cope with the text
    // itself.
    fakePlatform().local.data.set(PIN_ATTEMPTS_KEY, text);
    expect(pinWaitLeft(NOW)).toBe(0);
    recordWrongPin(NOW);
    expect(JSON.parse(fakePlatform().local.data.get(PIN_ATTEMPTS_KEY) ?? '{}')).toMatchObject({
      failures: 1,
    });
  });

  it('caps a lock set far ahead by a clock turned back at the longest wait', () => {
    fakePlatform().local.data.set(
      PIN_ATTEMPTS_KEY,
      JSON.stringify({ failures: 6, lockedUntil: NOW + 86_400_000 }),
    );
    expect(pinWaitLeft(NOW)).toBe(600_000);
  });

  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [600_000, '10:00'],
    [61_000, '1:01'],
  ])('shows %i ms as %s', (ms, text) => {
    // Part seconds round up, so 29,001 ms still reads 0:30 and 0:00 appears only when nothing is
    // left.
    expect(waitText(ms)).toBe(text);
  });
});

describe('the PIN dialog after wrong PINs', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    fakePlatform().secure.data.set('parentalPin', '1357');
  });
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms inside act lets pending promises finish and their state updates render
  // before the next expectation.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
  const tryPin = async (pin: string) => {
    fireEvent.input(screen.getByLabelText('PIN'), { target: { value: pin } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await settle();
  };

  it('waits 30 s after the fifth wrong PIN, compares nothing meanwhile, then 60 s after one more', async () => {
    const onSuccess = vi.fn();
    render(<ParentalPinDialog onSuccess={onSuccess} onCancel={() => undefined} />);
    for (let n = 0; n < 4; n += 1) await tryPin('0000');
    expect(screen.queryByRole('status')).toBeNull();
    await tryPin('0000');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Demasiados intentos. Intenta de nuevo en 0:30.',
    );
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // The right PIN submitted during the wait is not even looked at.
    fireEvent.input(screen.getByLabelText('PIN'), { target: { value: '1357' } });
    // Submitted directly, since a click on the disabled button would do nothing.
    fireEvent.submit(screen.getByRole('dialog'));
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('status')).toHaveTextContent('0:20');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByRole('status')).toBeNull();
    await tryPin('0000');
    expect(screen.getByRole('status')).toHaveTextContent('1:00');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await tryPin('1357');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(fakePlatform().local.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });
});
