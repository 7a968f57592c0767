/** A stream address with credentials in it; it must never reach the log. */
export const SECRET = 'pa$$&word';
export const streamUrl = (id: string | number) =>
  `http://portal.test/live/ana/${SECRET}/${id}.m3u8`;
