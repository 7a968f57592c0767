/** A portal rating as shown on a card; portals send numbers, text, "N/A" or nothing. */
export function ratingText(rating: unknown): string {
  if (typeof rating === 'number') return Number.isFinite(rating) ? String(rating) : 'No Rating';
  if (typeof rating !== 'string') return 'No Rating';
  const text = rating.trim();
  return text === '' || text.toUpperCase() === 'N/A' ? 'No Rating' : text;
}

/** Names as text whatever the portal sent. */
export function nameText(name: unknown): string {
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}
