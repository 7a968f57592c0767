/**
 * Milliseconds on a clock that setting the device's date and time does not move. It counts
 * from an arbitrary start within one run of the app, so only differences within a run mean
 * anything.
 */
export const steadyNow = (): number => performance.now();
