/*
 * Checks the zap list against a faked portal: when a category is locked, how its channels are
 * numbered, and that a radio category gives an empty, unlocked list.
 */
import { answerPortal, storeSession } from '../portal/testing';
import { setParentalControlEnabled } from './parental/parentalControl';
import { loadZapList } from './zapping';

const CATEGORIES = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '10', category_name: 'XXX Adultos +18' },
  { category_id: '20', category_name: 'Radio Nacional' },
];

beforeEach(async () => {
  await storeSession();
  answerPortal({
    get_live_categories: { status: 200, data: CATEGORIES },
    // Stream ids are built from the category asked for, so category 10 gives 101 and 102, and a
    // list requested for the wrong category fails the comparison.
    get_live_streams: (q) => ({
      status: 200,
      data: [1, 2].map((n) => ({ stream_id: `${q.get('category_id')}${n}`, name: `Canal ${n}` })),
    }),
  });
});

describe('loadZapList', () => {
  it.each([
    ['an adult category under parental control', '10', true, true],
    ['an adult category without parental control', '10', false, false],
    ['another category under parental control', '1', true, false],
  ])('locks %s accordingly', async (_case, category, control, locked) => {
    setParentalControlEnabled(control);
    const list = await loadZapList(category);
    expect(list).toEqual({
      channels: [
        { id: `${category}1`, name: 'Canal 1', number: '001' },
        { id: `${category}2`, name: 'Canal 2', number: '002' },
      ],
      locked,
    });
  });

  it('offers no stations of a radio category to zap through', async () => {
    // The portal would answer with streams 201 and 202 here, so the list is not empty for want of
    // streams.
    expect(await loadZapList('20')).toEqual({ channels: [], locked: false });
  });
});
