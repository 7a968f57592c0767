/*
 * Checks the card built for an unfinished episode against a faked portal, together with the series
 * answer it shares with the detail screen. Each test stores a session and sets the portal's answer
 * before anything is read. What follows is either a look at the finished card or a count of the
 * `get_series_info` requests, which shows whether a second reader was served from what the session
 * already holds.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { fakePlatform } from '../../platform/testing';
import { endSessionData } from '../../portal/session';
import { answerPortal, queryOf, storeSession } from '../../portal/testing';
import { useSeriesDetail } from '../useSeriesDetail';
import { episodeTile } from './episodeTile';

const noches = {
  info: { name: 'Noches', category_id: '7', cover: '/c.jpg' },
  episodes: { '1': [{ id: '501', episode_num: 2, season: 1, container_extension: 'mkv' }] },
};
const place = { series: '88', season: 1, episode: 2 };

const seriesRequests = () =>
  fakePlatform().http.sent.filter((r) => queryOf(r).get('action') === 'get_series_info').length;

/** The series' page as the detail screen reads it, once it has shown the series. */
async function openDetail(): Promise<void> {
  const { result } = renderHook(() => useSeriesDetail(place.series));
  // Waits for the series name, so the answer has arrived before a caller counts requests or builds
  // a card from it.
  await waitFor(() => expect(result.current.detail?.info.name).toBe('Noches'));
}

describe('the "Sigue viendo" card of an episode', () => {
  it("plays the episode with its series' category, for the community status", async () => {
    await storeSession();
    answerPortal({ get_series_info: { status: 200, data: noches } });
    const tile = await episodeTile(place, { title: 'Noches' });
    const query = new URLSearchParams(tile?.path.split('?')[1]);
    expect(query.get('category')).toBe('7');
    expect([query.get('kind'), query.get('id'), query.get('series')]).toEqual([
      'episode',
      '501',
      '88',
    ]);
  });

  it.each([
    ['opens without asking the portal again', false, 1],
    ['is asked again once its session has ended', true, 2],
  ])('the series home read %s', async (_case, ended, asked) => {
    await storeSession();
    answerPortal({ get_series_info: { status: 200, data: noches } });
    await episodeTile(place, { title: 'Noches' });
    // Ending the session drops the series answer it held, and a new session is stored so the
    // detail screen can ask again: 2 requests instead of 1.
    if (ended) {
      endSessionData();
      await storeSession();
    }
    await openDetail();
    expect(seriesRequests()).toBe(asked);
  });

  it('reads the series the session already holds without asking the portal', async () => {
    await storeSession();
    answerPortal({ get_series_info: { status: 200, data: noches } });
    await openDetail();
    const tile = await episodeTile(place, { title: 'Noches' });
    expect(tile?.seriesName).toBe('Noches');
    expect(seriesRequests()).toBe(1);
  });
});
