/**
 * Types the Chromium lookup, where null means none was found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const INSTALL_HINT: string;
