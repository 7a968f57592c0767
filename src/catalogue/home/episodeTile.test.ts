import { answerPortal, storeSession } from '../../portal/testing';
import { episodeTile } from './episodeTile';

describe('the "Sigue viendo" card of an episode', () => {
  it("plays the episode with its series' category, for the community status", async () => {
    await storeSession();
    answerPortal({
      get_series_info: {
        status: 200,
        data: {
          info: { name: 'Noches', category_id: '7', cover: '/c.jpg' },
          episodes: { '1': [{ id: '501', episode_num: 2, season: 1, container_extension: 'mkv' }] },
        },
      },
    });
    const tile = await episodeTile({ series: '88', season: 1, episode: 2 }, { title: 'Noches' });
    const query = new URLSearchParams(tile?.path.split('?')[1]);
    expect(query.get('category')).toBe('7');
    expect([query.get('kind'), query.get('id'), query.get('series')]).toEqual([
      'episode',
      '501',
      '88',
    ]);
  });
});
