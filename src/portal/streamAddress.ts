import type { PortalId } from './records';
import { timeshiftMinutes, timeshiftStartText } from './catchup';
import type { PortalSession } from './xtreamApi';

/** What a stream's address is built of: the account's credentials and the portal's zone. */
type AddressSession = Pick<PortalSession, 'username' | 'password' | 'serverInfo'>;

export type StreamKind = 'live' | 'movie' | 'series';

/**
 * A credential as a path segment. The portal's stream paths take credentials as typed ("&" and
 * the like stay raw); only what would end or break the segment is percent-encoded. A "\" reads
 * as "/" to an address parser, which would split the segment and fold any "." or ".." after it.
 */
function pathSegment(text: string): string {
  return text.replace(/[/\\?#%\s]/g, (c) => encodeURIComponent(c));
}

/**
 * The last segment of a stream address. Ids and extensions come from the portal's lists and
 * from page addresses: one that is not a plain number or word stays inside its own segment.
 */
function streamFile(id: PortalId, ext: string): string {
  return `${encodeURIComponent(String(id))}.${encodeURIComponent(ext)}`;
}

/** base, kind, user name, password, file. */
export function streamAddress(
  base: string,
  session: AddressSession,
  kind: StreamKind,
  id: PortalId,
  ext: string,
): string {
  const user = pathSegment(session.username);
  const pass = pathSegment(session.password);
  return `${base}/${kind}/${user}/${pass}/${streamFile(id, ext)}`;
}

/** An archived programme: its times in epoch milliseconds, the listing's wall-clock start. */
export interface TimeshiftProgramme {
  start: number;
  end: number;
  wallStart?: string | null;
}

function portalTimeZone(session: AddressSession): string | null {
  const zone = session.serverInfo?.timezone;
  return typeof zone === 'string' ? zone.trim() : null;
}

/** base, "/timeshift/", user name, password, minutes, start on the portal's clock, file. */
export function timeshiftAddress(
  base: string,
  session: AddressSession,
  streamId: PortalId,
  programme: TimeshiftProgramme,
  ext: string,
): string {
  const user = pathSegment(session.username);
  const pass = pathSegment(session.password);
  const minutes = timeshiftMinutes(programme.start, programme.end);
  const start = timeshiftStartText(programme.start, portalTimeZone(session), programme.wallStart);
  return `${base}/timeshift/${user}/${pass}/${minutes}/${start}/${streamFile(streamId, ext)}`;
}
