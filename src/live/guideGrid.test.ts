/*
 * Covers two parts of the TV guide: the pure functions that pick and place listings in a row, and
 * the queue that requests each channel's table. The first part works on one small day of
 * back-to-back programmes with times in minutes from zero. The second settles its requests by
 * hand, so the tests can see which channels are asked for and in what order.
 */
import type { GuideListing } from '../portal';
import { besideInRow, listingNear, listingsBetween, PX_PER_MINUTE, xOf } from './guideGrid';
import { GuideTables, TABLE_CONCURRENCY } from './useGuideTables';

const MIN = 60_000;
const at = (m: number) => m * MIN;
/**
 * The title carries the start minute, so "p15" in an expected result means the programme that
 * begins at 15.
 */
const listing = (from: number, to: number): GuideListing => ({
  title: `p${from}`,
  description: '',
  start: at(from),
  end: at(to),
  wallStart: null,
  hasArchive: null,
});
// 0–15, 15–195 (three hours), 195–225, 225–240
const day = [listing(0, 15), listing(15, 195), listing(195, 225), listing(225, 240)];

describe('the time in view', () => {
  // Both edges are exclusive. With a window from 15 to 16, p0 ends at 15 and is skipped; with one
  // from 190 to 195, p195 starts just as the window closes and ends the loop.
  it.each([
    ['a window inside one long programme', 60, 90, ['p15']],
    ['a window over three programmes', 10, 200, ['p0', 'p15', 'p195']],
    ['a window that begins where one ends', 15, 16, ['p15']],
    ['a window that ends where one begins', 190, 195, ['p15']],
    ['a window after the guide', 300, 400, []],
  ])('%s draws only what airs in it', (_case, from, to, titles) => {
    expect(listingsBetween(day, at(from), at(to)).map((l) => l.title)).toEqual(titles);
  });

  it('places a programme by its start, four pixels a minute', () => {
    expect(xOf(at(15), 0)).toBe(15 * PX_PER_MINUTE);
    // A 15-minute programme is wider than a thumb.
    expect(xOf(at(15), 0) - xOf(0, 0)).toBeGreaterThanOrEqual(44);
  });
});

describe('keys between blocks', () => {
  // Minute 500 lies past every end, so the search returns index 4, one beyond the list, and is
  // held to the last block, p225.
  it.each([
    ['on air', 100, 'p15'],
    ['before the guide', -50, 'p0'],
    ['after the guide', 500, 'p225'],
  ])('up and down land on the programme %s', (_case, minute, title) => {
    expect(listingNear(day, at(minute))?.title).toBe(title);
  });

  // The block is found by its exact start time. A step off either end of the row gives null
  // instead of wrapping round.
  it.each([
    [15, 1, 'p195'],
    [15, -1, 'p0'],
    [225, 1, null],
    [0, -1, null],
  ] as const)('from the programme at %i, a step of %i goes to %s', (start, step, title) => {
    expect(besideInRow(day, at(start), step)?.title ?? null).toBe(title);
  });
});

describe('GuideTables', () => {
  function setUp() {
    const kept = new Map<string, GuideListing[]>();
    const answers = new Map<string, { resolve: () => void; reject: () => void }>();
    const asked: string[] = [];
    const read: string[] = [];
    const tables = new GuideTables(
      (id) =>
        new Promise((resolve, reject) => {
          asked.push(id);
          answers.set(id, {
            // The table goes into `kept` before the promise settles, so the lookup passed as the
            // second argument already finds it when the answer is handled.
            resolve: () => {
              kept.set(id, day);
              resolve(day);
            },
            reject: () => reject(new Error('HTTP_ERROR_500')),
          });
        }),
      (id) => kept.get(id) ?? null,
      (id) => read.push(id),
    );
    return { tables, asked, answers, read };
  }

  it('asks only for the rows wanted last, four at a time, each once', async () => {
    const { tables, asked, answers, read } = setUp();
    tables.want(['1', '2', '3', '4', '5', '6']);
    expect(asked).toEqual(['1', '2', '3', '4']);
    expect(TABLE_CONCURRENCY).toBe(4);
    // The view moved on before 5 and 6 had their turn.
    tables.want(['9', '1']);
    // Places were full when the wish changed, so "9" had to wait for this answer. "5" and "6" are
    // gone from the wish and never get a turn.
    answers.get('1')?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(['1', '2', '3', '4', '9']);
    expect(read).toEqual(['1']);
    // "1" now has its table and "9" is still on its way, so neither may be requested a second
    // time.
    tables.want(['1', '9']);
    expect(asked.filter((id) => id === '1')).toHaveLength(1);
    expect(asked.filter((id) => id === '9')).toHaveLength(1);
  });

  it('does not ask again at once for a guide that failed', async () => {
    const { tables, asked, answers } = setUp();
    tables.want(['1']);
    answers.get('1')?.reject();
    // A zero timeout runs after all queued promise steps, so the rejection has been dealt with
    // however many steps that takes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tables.want(['1']);
    expect(asked).toEqual(['1']);
    // A failed channel must not stay marked as loading, even though it is not asked for again
    // here.
    expect(tables.loading('1')).toBe(false);
  });
});
