/** The longest nickname and watching title a document may hold (the database rules agree). */
export const NICKNAME_MAX = 24;
export const CHANNEL_MAX = 120;

/**
 * What a nickname may be made of: letters (with their accents), digits, spaces and common
 * punctuation. No links, markup or symbols: it is shown to every member. The database rules
 * hold the same pattern.
 */
export const NICKNAME_PATTERN = /^[\p{L}\p{M}\p{N} .,;:!?¡¿'()_-]+$/u;

/** At most `max` characters, counted as the reader sees them (a pair of surrogates is one). */
export function clampText(value: string, max: number): string {
  const chars = Array.from(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}
