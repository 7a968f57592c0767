/*
 * Checks that calendar days are cut at the viewer's own midnights and that programmes are then
 * assigned to those days by overlap. Every call to `guideDays` passes a time zone, so the results
 * do not depend on the machine's zone. Expected starts are written as UTC instants, which makes
 * the effect of each zone's offset visible.
 */
import { guideDays, programmesOfDay } from './guideDays';

const HOUR = 3600000;

describe('guideDays', () => {
  const now = Date.UTC(2026, 11, 23, 15, 0); // a Wednesday

  it('goes back as far as the archive keeps and one day ahead, named in Spanish', () => {
    // Three days back gives the offsets -3 to 1, five chips in all, so index 3 is today.
    const days = guideDays(now, 3, 'UTC');
    expect(days.map((d) => d.label)).toEqual(['dom 20 dic', 'lun 21 dic', 'Ayer', 'Hoy', 'Mañana']);
    expect(days.map((d) => d.key)).toEqual([
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
    ]);
    expect(days[3]).toMatchObject({ start: Date.UTC(2026, 11, 23), end: Date.UTC(2026, 11, 24) });
  });

  it('without an archive: today and tomorrow only', () => {
    expect(guideDays(now, 0, 'UTC').map((d) => d.label)).toEqual(['Hoy', 'Mañana']);
  });

  // Kiritimati is 14 hours ahead of UTC: its clocks show 05:00 on the 24th, a day that began at
  // 10:00 UTC on the 23rd. Pago Pago is 11 hours behind, so its 23rd began at 11:00 UTC.
  it.each([
    // 15:00 UTC is already tomorrow east of the date line and still today west of it.
    ['east of the date line', 'Pacific/Kiritimati', '2026-12-24', Date.UTC(2026, 11, 23, 10)],
    ['west of the date line', 'Pacific/Pago_Pago', '2026-12-23', Date.UTC(2026, 11, 23, 11)],
    ['Ecuador', 'America/Guayaquil', '2026-12-23', Date.UTC(2026, 11, 23, 5)],
  ])("today is the viewer's calendar day, %s", (_case, zone, key, start) => {
    const today = guideDays(now, 1, zone).find((d) => d.label === 'Hoy');
    expect(today).toMatchObject({ key, start, end: start + 24 * HOUR });
  });

  it('a summer-time change makes a 23- or a 25-hour day, and days still meet', () => {
    // Madrid: 29 March 2026 loses an hour, 25 October 2026 gains one.
    const spring = guideDays(Date.UTC(2026, 2, 29, 12), 1, 'Europe/Madrid');
    const springToday = spring.find((d) => d.offset === 0);
    // That day runs from 23:00 UTC on the 28th, at one hour ahead, to 22:00 UTC on the 29th, at
    // two hours ahead.
    expect(springToday && springToday.end - springToday.start).toBe(23 * HOUR);
    const autumn = guideDays(Date.UTC(2026, 9, 25, 12), 1, 'Europe/Madrid');
    const autumnToday = autumn.find((d) => d.offset === 0);
    expect(autumnToday && autumnToday.end - autumnToday.start).toBe(25 * HOUR);
    for (const list of [spring, autumn]) {
      // `slice(1)` shifts the index by one, so `list[i]` is the day before `day`. Equal edges mean
      // no gap and no overlap between chips.
      list.slice(1).forEach((day, i) => expect(day.start).toBe(list[i]!.end));
    }
  });

  // Santiago changes its clocks at midnight: back to 23:00 on 5 April, on to 01:00 on 6 September.
  it.each([
    [
      'the day after the clocks went back',
      Date.UTC(2026, 3, 5, 12),
      0,
      Date.UTC(2026, 3, 5, 4),
      24,
    ],
    ['the day the clocks went back', Date.UTC(2026, 3, 5, 12), -1, Date.UTC(2026, 3, 4, 3), 25],
    ['the day whose midnight is skipped', Date.UTC(2026, 8, 6, 12), 0, Date.UTC(2026, 8, 6, 4), 23],
    [
      'the day before the skipped midnight',
      Date.UTC(2026, 8, 6, 12),
      -1,
      Date.UTC(2026, 8, 5, 4),
      24,
    ],
  ])('Santiago: %s starts at its first moment', (_case, now, offset, start, hours) => {
    // For 6 September, the guesses for midnight are 04:00, 03:00 and 04:00 UTC. At 03:00 UTC the
    // clocks still show 23:00 on the 5th, so that guess is rejected and the day starts at 04:00
    // UTC, when they show 01:00.
    const days = guideDays(now, 1, 'America/Santiago');
    const day = days.find((d) => d.offset === offset);
    expect(day).toMatchObject({ start, end: start + hours * HOUR });
    days.slice(1).forEach((next, i) => expect(next.start).toBe(days[i]!.end));
  });

  it("lists the last hour before a skipped midnight under its own day, not the next one's", () => {
    // One archive day gives yesterday, today and tomorrow; the first two are the 5th and the 6th.
    const [fifth, sixth] = guideDays(Date.UTC(2026, 8, 6, 12), 1, 'America/Santiago');
    // 23:00 to 24:00 on 5 September in Santiago.
    const lastHour = [{ start: Date.UTC(2026, 8, 6, 3), end: Date.UTC(2026, 8, 6, 4) }];
    expect(programmesOfDay(lastHour, fifth!)).toEqual(lastHour);
    expect(programmesOfDay(lastHour, sixth!)).toEqual([]);
  });
});

describe('programmesOfDay', () => {
  const day = { start: Date.UTC(2026, 11, 23), end: Date.UTC(2026, 11, 24) };
  // Hours count from the day's start, so negative ones fall on the day before and those above 24
  // on the day after.
  const p = (title: string, fromHour: number, toHour: number) => ({
    title,
    start: day.start + fromHour * HOUR,
    end: day.start + toHour * HOUR,
  });

  it('keeps every programme that airs some of the day, in order, across both midnights', () => {
    // "antes" ends before the day begins, and "mañana" starts exactly at its end, which is already
    // outside. The two that cross a midnight each overlap the day by one hour.
    const list = [
      p('antes', -3, -1),
      p('cruza la medianoche', -1, 1),
      p('mediodía', 12, 13),
      p('último', 23, 25),
      p('mañana', 24, 25),
    ];
    expect(programmesOfDay(list, day).map((x) => x.title)).toEqual([
      'cruza la medianoche',
      'mediodía',
      'último',
    ]);
  });

  it('a programme ending exactly at midnight belongs to the day before only', () => {
    const list = [p('termina a medianoche', -2, 0), p('empieza a medianoche', 0, 2)];
    expect(programmesOfDay(list, day).map((x) => x.title)).toEqual(['empieza a medianoche']);
  });
});
