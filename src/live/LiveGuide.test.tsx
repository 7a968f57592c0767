/*
 * Checks the programme guide on the live screen: now and next under the header, the current title
 * in the channel rows, and when the portal is asked again. guideAround builds three half-hour
 * programmes from a chosen start, and the tests place that start before the present to decide how
 * far the first one has run. Time then moves through settle(), and the recorded guide requests
 * show whether a change came from the listings at hand or from a new answer.
 */
import { screen } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { DEMO_PASS } from '../portal/testing';
import { clockTime } from './guide';
import {
  finish,
  guideRequests,
  openLive,
  portal,
  prepare,
  request,
  rows,
  settle,
} from './liveTesting';

/**
 * btoa takes only characters up to 255, and titles are sent as UTF-8, so the text is turned into
 * bytes first: "ú" becomes the two bytes C3 BA.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const MIN = 60000;

beforeEach(prepare);
afterEach(() => {
  expect(fakePlatform().log.texts().join('\n')).not.toContain(DEMO_PASS);
  finish();
});

/** Programmes of 30 minutes around the moment the test starts; channel 103 has no guide. */
function guideAround(from: number) {
  // Portals write whole seconds.
  const start = Math.floor(from / 1000) * 1000;
  // Block n begins n half hours after the start and ends where the next begins. With a start at
  // 3600 s, block 1 runs from "5400" to "7200"; the times are strings, in seconds.
  const block = (title: string, n: number) => ({
    title: b64(title),
    start_timestamp: String((start + n * 30 * MIN) / 1000),
    stop_timestamp: String((start + (n + 1) * 30 * MIN) / 1000),
  });
  return (id: string) =>
    id === '103'
      ? { epg_listings: [] }
      : {
          epg_listings: [
            block(`Noticias ${id} & más`, 0),
            block(`Fútbol ${id}`, 1),
            block(`Cine ${id}`, 2),
          ],
        };
}

describe('the programme guide on the live screen', () => {
  it('shows now and next under the preview header, and the current title in the rows', async () => {
    // Ten of the thirty minutes have passed, which gives the 33 % expected below. The rounding to
    // whole seconds matches guideAround, so the clock times compare equal.
    const start = Math.floor((Date.now() - 10 * MIN) / 1000) * 1000;
    portal({ guide: guideAround(start) });
    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    // Rows are asked for once the list rests (150 ms); answers reach the screen in one batch.
    await settle(200);
    await settle(100);
    expect(screen.getByText('Ahora: Noticias 101 & más')).toBeInTheDocument();
    expect(
      screen.getByText(`${clockTime(start)} – ${clockTime(start + 30 * MIN)}`),
    ).toBeInTheDocument();
    expect(screen.getByText('Después: Fútbol 101')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Tiempo transcurrido' })).toHaveAttribute(
      'aria-valuenow',
      '33',
    );
    const second = rows().map(
      (r) => r.querySelector('.channel-row__programme')?.textContent ?? null,
    );
    // Channel 103 has an empty guide, so its row has no programme line at all rather than an empty
    // one.
    expect(second).toEqual(['Noticias 101 & más', 'Noticias 102 & más', null]);
    expect(new Set(guideRequests())).toEqual(new Set(['101', '102', '103']));
    // With the set above, the count proves that each channel was asked for once, the previewed one
    // included, though it appears both in the header and in a row.
    expect(guideRequests()).toHaveLength(3);
  });

  it('a station chosen while a channel previews ends the preview: no heart, badge or guide of it', async () => {
    const start = Math.floor((Date.now() - 10 * MIN) / 1000) * 1000;
    portal({ guide: guideAround(start) });
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle(200);
    await settle(100);
    expect(screen.getByText('Ahora: Noticias 101 & más')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Agregar a favoritos' })).toBeInTheDocument();

    // As the search opens a station: the radio category with the station selected.
    await request(user, { selectedCategoryId: '7', selectedChannelId: '701', highlightOnly: true });
    expect(await screen.findByText('Radio Quito', { selector: 'h1' })).toBeInTheDocument();
    await settle(300);
    expect(document.querySelector('.channel-preview')).toBeNull();
    expect(screen.queryByText(/^Ahora:/)).toBeNull();
    // The pattern covers both labels of the heart, to add and to remove.
    expect(screen.queryByRole('button', { name: /favoritos$/ })).toBeNull();
    expect(document.querySelector('.quality-badge')).toBeNull();
    expect(fakePlatform().native.data.get('channel_favorites') ?? '{}').toBe('{}');
  });

  it('moves on when the programme ends, without asking again', async () => {
    // One minute of the first programme is left. Two waits of 31 s make 62 s, enough to pass its
    // end.
    const start = Math.floor((Date.now() - 29 * MIN) / 1000) * 1000;
    portal({ guide: guideAround(start) });
    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    // Rows are asked for once the list rests (150 ms); answers reach the screen in one batch.
    await settle(200);
    await settle(100);
    expect(screen.getByText('Ahora: Noticias 101 & más')).toBeInTheDocument();
    const asked = guideRequests().length;
    // Each wake-up arms the next one once the screen has redrawn.
    await settle(31 * 1000);
    await settle(31 * 1000);
    expect(screen.getByText('Ahora: Fútbol 101')).toBeInTheDocument();
    expect(screen.getByText('Después: Cine 101')).toBeInTheDocument();
    expect(rows()[1]?.querySelector('.channel-row__programme')).toHaveTextContent('Fútbol 102');
    // The next programme was already in the first answer, so the change needs no new request.
    expect(guideRequests()).toHaveLength(asked);
  });

  it('asks again for what is in view once its answer is 10 minutes old', async () => {
    portal({ guide: guideAround(Date.now()) });
    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle(200);
    await settle(100);
    expect(guideRequests()).toHaveLength(3);
    // Nineteen waits of 31 s make 589 s, still under the 600 s after which an answer is old. The
    // two further waits bring it to 651 s.
    for (let i = 0; i < 19; i += 1) await settle(31 * 1000);
    expect(guideRequests()).toHaveLength(3);
    await settle(31 * 1000);
    await settle(31 * 1000);
    // The same three channels once more; at under eleven minutes the first programme is still on.
    expect(guideRequests()).toHaveLength(6);
    expect(screen.getByText('Ahora: Noticias 101 & más')).toBeInTheDocument();
  });

  it('without any guide (failures, nothing on) shows no guide and no error', async () => {
    // No guide is given to the portal here, and the wait leaves room for late failures to show
    // themselves.
    portal();
    openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle(5000);
    expect(screen.queryByText(/^Ahora:/)).toBeNull();
    expect(document.querySelector('.channel-row__programme')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});
