import { DAY_MS } from '../portal';

/** One chip of the guide: a calendar day of the viewer, from its midnight to the next. */
export interface GuideDay {
  /** "YYYY-MM-DD" on the viewer's calendar. */
  key: string;
  start: number;
  end: number;
  /** "Hoy", "Ayer", "Mañana", else the weekday and the date ("lun 21 dic"). */
  label: string;
  /** Days from today: -1 yesterday, 1 tomorrow. */
  offset: number;
}

const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const partsFormats = new Map<string, Intl.DateTimeFormat>();
function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partsFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    partsFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar date and clock time of an instant in a time zone. */
function wallParts(ms: number, timeZone: string) {
  const parts = partsFormat(timeZone).formatToParts(new Date(ms));
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    wall: Date.UTC(
      get('year'),
      get('month') - 1,
      get('day'),
      get('hour'),
      get('minute'),
      get('second'),
    ),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds. */
const offsetAt = (ms: number, timeZone: string): number =>
  wallParts(ms, timeZone).wall - Math.floor(ms / 1000) * 1000;

/** The instant a calendar day begins in a zone (its first moment, also on a summer-time day). */
function midnight(year: number, month: number, day: number, timeZone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  // Across a change at midnight the offset before it and the one after it both give a guess:
  // where the clocks go back, one guess is still the day before; where they skip midnight
  // (Santiago in September), the day begins when they land. The day starts at the earliest
  // guess whose wall clock has reached it.
  const guesses: number[] = [];
  let at = wall;
  for (let n = 0; n < 3; n += 1) {
    at = wall - offsetAt(at, timeZone);
    guesses.push(at);
  }
  const reached = guesses.filter((guess) => wallParts(guess, timeZone).wall >= wall);
  return reached.length > 0 ? Math.min(...reached) : at;
}

const pad = (n: number) => String(n).padStart(2, '0');

const labelFormats = new Map<string, Intl.DateTimeFormat>();
function dayLabel(ms: number, timeZone: string): string {
  let format = labelFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('es', {
      timeZone,
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    labelFormats.set(timeZone, format);
  }
  // "lun, 21 dic" → "lun 21 dic"; some runtimes add a point to short names.
  return format.format(new Date(ms)).replace(/[,.]/g, '').replace(/\s+/g, ' ').trim();
}

const NAMED: Record<number, string> = { 0: 'Hoy', [-1]: 'Ayer', 1: 'Mañana' };

/**
 * The chips of a channel's guide: as many days back as its archive keeps (none without one),
 * today, and tomorrow, on the viewer's calendar.
 */
export function guideDays(now: number, archiveDays: number, timeZone = deviceZone()): GuideDay[] {
  const today = wallParts(now, timeZone);
  const days: GuideDay[] = [];
  for (let offset = -Math.max(0, archiveDays); offset <= 1; offset += 1) {
    // Walking calendar dates (not adding 24 h), so a 23- or 25-hour day stays one day.
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
    const next = new Date(Date.UTC(today.year, today.month - 1, today.day + offset + 1));
    const y = date.getUTCFullYear();
    const m = date.getUTCMonth() + 1;
    const d = date.getUTCDate();
    const start = midnight(y, m, d, timeZone);
    days.push({
      key: `${y}-${pad(m)}-${pad(d)}`,
      start,
      end: midnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone),
      label: NAMED[offset] ?? dayLabel(start + DAY_MS / 2, timeZone),
      offset,
    });
  }
  return days;
}

/** The programmes of one day, in order: every one that airs some time of it (also across midnight). */
export function programmesOfDay<T extends { start: number; end: number }>(
  programmes: readonly T[],
  day: Pick<GuideDay, 'start' | 'end'>,
): T[] {
  return programmes.filter((p) => p.start < day.end && p.end > day.start);
}
