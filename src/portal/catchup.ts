import type { LiveStream } from './records';
import { portalFlag } from './epg';

export const DAY_MS = 24 * 60 * 60 * 1000;

function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/**
 * Days of past programmes the portal keeps for a channel: `tv_archive_duration` when
 * `tv_archive` is on, else 0. Both come as numbers or as text.
 */
export function archiveDays(stream: Partial<LiveStream> | null | undefined): number {
  if (!stream || portalFlag(stream.tv_archive) !== true) return 0;
  return wholeNumber(stream.tv_archive_duration);
}

/** What a viewer can do with one programme of an archived or a live-only channel. */
export type CatchupState =
  | 'onAir' // playing now: can be watched from its start when archived
  | 'archived' // over and inside the archive
  | 'upcoming'
  | 'noArchive' // the channel keeps nothing
  | 'outside' // over, but older than the archive reaches
  | 'notRecorded'; // inside the window, but the portal says it has no recording

export interface ArchiveProgramme {
  start: number;
  end: number;
  hasArchive?: boolean | null;
}

/** Where a programme stands against the channel's archive at `now`. */
export function catchupState(programme: ArchiveProgramme, days: number, now: number): CatchupState {
  if (programme.start > now) return 'upcoming';
  if (days <= 0) return 'noArchive';
  if (programme.start < now - days * DAY_MS) return 'outside';
  if (programme.hasArchive === false) return 'notRecorded';
  return programme.end > now ? 'onAir' : 'archived';
}

export const canPlayFromStart = (state: CatchupState): boolean =>
  state === 'onAir' || state === 'archived';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      made = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      made = null; // not a zone this runtime knows
    }
    formatters.set(timeZone, made);
  }
  return formatters.get(timeZone) ?? null;
}

const WALL_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The start of an archived programme as the portal's timeshift path wants it,
 * "YYYY-MM-DD:HH-MM" on the portal's own wall clock: from its time zone (the login answer's
 * `server_info.timezone`) when it gave a known one; else from the listing's own wall-clock
 * start text, which portals write in that zone; else in UTC.
 */
export function timeshiftStartText(
  start: number,
  timeZone: string | null | undefined,
  wallStart?: string | null,
): string {
  const format = typeof timeZone === 'string' && timeZone !== '' ? formatterFor(timeZone) : null;
  if (format) {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      format.formatToParts(new Date(start)).find((p) => p.type === type)?.value ?? '00';
    return `${part('year')}-${part('month')}-${part('day')}:${part('hour')}-${part('minute')}`;
  }
  const wall = wallStart ? WALL_TEXT.exec(wallStart) : null;
  if (wall) return `${wall[1]}-${wall[2]}-${wall[3]}:${wall[4]}-${wall[5]}`;
  const d = new Date(start);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}:${pad(
    d.getUTCHours(),
  )}-${pad(d.getUTCMinutes())}`;
}

/** Minutes a timeshift request asks for: the whole programme, rounded up. */
export const timeshiftMinutes = (start: number, end: number): number =>
  Math.max(1, Math.ceil((end - start) / 60000));
