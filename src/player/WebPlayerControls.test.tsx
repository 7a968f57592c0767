/*
 * Exercises the web player's own controls through the full player screen: the language and quality
 * menus, hiding, seeking, and what a live channel leaves out. HLS titles run on a fake library
 * whose renditions and picture variants the tests announce by hand, and what the player asks of it
 * in return is recorded for comparison. Titles in an mp4 file skip the library, and the tests
 * shape the video element directly. Announcements must wait until the library has been attached,
 * as there is no instance to speak for before that. Preferences pass from one title to the next
 * through stored values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TrackList } from '../platform';
import { fakePlatform, FakeHls } from '../platform/testing';
import { hlsSeam } from '../platform/hls';
import { movieUrl, openPlayer, uriQuery } from './testing';
import { setDataSaver } from '../stores';
import { TRACK_KEYS } from '../stores/tracks';
import { CONTROLS_HIDE_MS } from './useAutoHide';

/**
 * Two Spanish renditions differ only by region, so a stored es-ES has to find id 2 and not stop at
 * id 0. The stream starts on audio 0 with subtitles off.
 */
const FILM_TRACKS: TrackList = {
  audio: [
    { id: 0, language: 'es-419', name: 'Español (Latino)' },
    { id: 1, language: 'en', name: 'English' },
    { id: 2, language: 'es-ES', name: 'Castellano' },
  ],
  subtitles: [{ id: 0, language: 'es', name: 'Español' }],
  audioId: 0,
  subtitleId: null,
};

/** The HLS library with renditions: announces a list on demand and records every switch. */
class TrackedHls extends FakeHls {
  constructor() {
    super({ announceSwitches: true });
  }
  /**
   * One library instance is created for each attach, so a count that stays at 1 proves that a
   * switch did not load the stream again.
   */
  get attaches(): number {
    return this.instances.length;
  }
  /**
   * Written as kind and id, such as "audio 1", in the order of the instances and, within each, of
   * the requests.
   */
  get switches(): string[] {
    return this.instances.flatMap((i) => i.selections.map(({ kind, id }) => `${kind} ${id}`));
  }
  emit(list: TrackList): void {
    // Wrapped in act, so the menu has been drawn from the new list by the time this returns. It
    // speaks for the latest instance, which must exist already.
    act(() => this.last.announceTracks(list));
  }
}

let hls: TrackedHls;
beforeEach(() => {
  hls = new TrackedHls();
  hlsSeam.set(hls.loader);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => hlsSeam.reset());

const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * The m3u8 extension sends the film through the HLS library; another id stands for another title.
 */
const film = (id = '9') => uriQuery({ kind: 'movie', id, ext: 'm3u8', title: 'Océano' });
/**
 * An mp4 goes straight into the element's src, so tests of the plain controls need no
 * announcements from the library.
 */
const mp4Film = () => uriQuery({ kind: 'movie', id: '7', ext: 'mp4', title: 'Película' });

/** The film's file in the element, once the player has built its address. */
async function openMp4Film() {
  openPlayer(mp4Film());
  await waitFor(() => expect(video()).toHaveAttribute('src', movieUrl(7)));
}

/** The element as it is while a film plays: not paused, at `time` of `duration` seconds. */
function playAt(time: number, duration = 1200) {
  // The flags and the position are set before the events, because the player reads the element
  // when they fire. Getters are configurable so that a test can pause the film later.
  Object.defineProperty(video(), 'paused', { configurable: true, get: () => false });
  Object.defineProperty(video(), 'duration', { configurable: true, get: () => duration });
  video().currentTime = time;
  fireEvent(video(), new Event('playing'));
  fireEvent(video(), new Event('durationchange'));
}

describe("the web player's language menu", () => {
  it('lists the renditions, marks the current one, and switches without loading again', async () => {
    openPlayer(film());
    await waitFor(() => expect(hls.attaches).toBe(1));
    hls.emit(FILM_TRACKS);
    // The button exists only once a list with something to choose from has arrived, so this has to
    // follow the announcement.
    fireEvent.click(screen.getByRole('button', { name: 'Idioma y subtítulos' }));
    const menu = screen.getByRole('dialog', { name: 'Idioma y subtítulos' });
    const sound = within(menu).getByRole('group', { name: 'Audio' });
    expect(
      within(sound)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['Español (Latino)', 'English', 'Castellano']);
    expect(within(sound).getByRole('radio', { name: 'Español (Latino)' })).toBeChecked();
    expect(within(menu).getByRole('radio', { name: 'Desactivados' })).toBeChecked();

    fireEvent.click(within(sound).getByRole('radio', { name: 'English' }));
    fireEvent.click(within(menu).getByRole('radio', { name: 'Español' }));
    expect(within(sound).getByRole('radio', { name: 'English' })).toBeChecked();
    // The library is given ids from the list, English being audio 1 and Español subtitle 0, one
    // request for each click.
    expect(hls.switches).toEqual(['audio 1', 'subtitle 0']);
    expect(hls.attaches).toBe(1);
    // Languages are stored, not ids: an id only has meaning within one stream's list, while a
    // language can be looked up in the next.
    expect(JSON.parse(fakePlatform().local.data.get(TRACK_KEYS.trackPreference) ?? '')).toEqual({
      audio: 'en',
      subtitle: 'es',
    });

    // Escape pressed inside the dialog closes it and gives the focus back to the button that
    // opened it, so keyboard users keep their place.
    fireEvent.keyDown(within(sound).getByRole('radio', { name: 'English' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Idioma y subtítulos' })).toHaveFocus();
  });

  it('starts the next stream in the preferred languages', async () => {
    // Stored before the player opens. When the list arrives, es-ES selects audio 2 in place of the
    // stream's own 0, and es turns on subtitle 0.
    fakePlatform().local.data.set(TRACK_KEYS.trackPreference, '{"audio":"es-ES","subtitle":"es"}');
    openPlayer(film('10'));
    await waitFor(() => expect(hls.attaches).toBe(1));
    hls.emit(FILM_TRACKS);
    expect(hls.switches).toEqual(['audio 2', 'subtitle 0']);
  });

  it.each([
    [
      'one rendition and no subtitles',
      { ...FILM_TRACKS, audio: FILM_TRACKS.audio.slice(0, 1), subtitles: [] },
    ],
    ['no list at all', null],
  ])('has no button for %s', async (_name, list) => {
    openPlayer(film());
    await waitFor(() => expect(hls.attaches).toBe(1));
    if (list) hls.emit(list);
    // The play button shows that the controls are drawn, so the missing language button is a
    // decision and not just a page that is not ready.
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Idioma y subtítulos' })).toBeNull();
  });
});

describe("the web player's controls", () => {
  // Fake time is on before the film opens, so the hide timer belongs to it; it also advances with
  // real time, which keeps waitFor working.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('hide 3 s after the last touch while playing, come back on a tap, and stay while paused', async () => {
    await openMp4Film();
    const controls = screen.getByTestId('player-controls');
    playAt(30);
    // Stops 100 ms short of the limit; the 200 ms that follow end 100 ms past it, so the two
    // checks enclose the moment of hiding.
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 100));
    expect(controls).not.toHaveClass('player-controls--hidden');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(controls).toHaveClass('player-controls--hidden');

    const surface = document.querySelector('.web-player__surface') as HTMLElement;
    // Pressing and lifting at the same point counts as a tap. With the controls hidden, a tap
    // brings them back and starts the countdown again.
    fireEvent.pointerDown(surface, { clientX: 180, clientY: 400 });
    fireEvent.pointerUp(surface, { clientX: 180, clientY: 400 });
    expect(controls).not.toHaveClass('player-controls--hidden');

    // Pausing switches the countdown off altogether, so even three times the delay leaves the
    // controls in view.
    Object.defineProperty(video(), 'paused', { configurable: true, get: () => true });
    fireEvent(video(), new Event('pause'));
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS * 3));
    expect(controls).not.toHaveClass('player-controls--hidden');
  });

  it('seeks 10 s either way from the buttons and the arrow keys, and shows the time', async () => {
    await openMp4Film();
    playAt(30, 600);
    expect(screen.getByRole('slider', { name: 'Posición' })).toHaveAttribute(
      'aria-valuetext',
      '0:30 de 10:00',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Adelantar 10 segundos' }));
    expect(video().currentTime).toBe(40);
    fireEvent.click(screen.getByRole('button', { name: 'Retroceder 10 segundos' }));
    // Two steps back from 40 give 20: each skip starts from the element's current position, so
    // quick presses add up.
    fireEvent.click(screen.getByRole('button', { name: 'Retroceder 10 segundos' }));
    expect(video().currentTime).toBe(20);
    // Sent to the player's root, since arrow keys are left alone when they come from a button or
    // the slider. The handler listens on the window, which the event reaches by bubbling.
    fireEvent.keyDown(document.querySelector('.web-player') as HTMLElement, { key: 'ArrowRight' });
    expect(video().currentTime).toBe(30);
    // 595 + 10 would be 605, so the position is held at the film's length of 600.
    video().currentTime = 595;
    fireEvent.click(screen.getByRole('button', { name: 'Adelantar 10 segundos' }));
    expect(video().currentTime).toBe(600);
  });

  it('marks a live channel "EN VIVO", with no seek bar and no skip buttons', async () => {
    openPlayer(uriQuery({ kind: 'live', id: '3', title: 'Canal 1' }));
    await waitFor(() => expect(hls.attaches).toBe(1));
    // A live stream has no finite length. The controls then get neither a seek range nor a skip
    // handler, which is why both are absent below.
    playAt(0, Infinity);
    expect(screen.getByText('EN VIVO')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Canal 1' })).toBeInTheDocument();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Adelantar 10 segundos' })).toBeNull();
  });
});

describe("the web player's quality menu", () => {
  // Matched by its beginning, because the rest of the name changes with what plays or was chosen.
  // It gives null when there is no button, which the last expectations rely on.
  const qualityButton = () => screen.queryByRole('button', { name: /^Calidad/ });
  const announce = (heights: number[], playing: number) =>
    act(() => hls.last.announceLevels(heights, playing));

  it('names what plays under "Automática", switches to a height and keeps it for the next title', async () => {
    const first = openPlayer(film());
    await waitFor(() => expect(hls.attaches).toBe(1));
    announce([576, 720, 1080], 0);
    expect(qualityButton()).toHaveAccessibleName('Calidad Auto 576p');
    // The same variants with index 2 playing: under the automatic choice the label follows the
    // picture, from 576p to 1080p, with nothing selected.
    announce([576, 720, 1080], 2);
    expect(qualityButton()).toHaveTextContent('Auto 1080p');

    fireEvent.click(qualityButton()!);
    const menu = screen.getByRole('dialog', { name: 'Calidad' });
    expect(within(menu).getByRole('radio', { name: 'Automática' })).toBeChecked();
    fireEvent.click(within(menu).getByRole('radio', { name: '720p' }));
    // The library is given the variant's index: 720 is at position 1 of 576, 720, 1080.
    expect(hls.last.levelSelections).toEqual([1]);
    expect(screen.queryByRole('dialog', { name: 'Calidad' })).toBeNull();
    expect(qualityButton()).toHaveAccessibleName('Calidad 720p');
    expect(qualityButton()).toHaveFocus();
    expect(hls.attaches).toBe(1);

    // The first player is taken down before the second opens, so only one video element and one
    // set of controls are on the page.
    first.unmount();
    openPlayer(film('10'));
    await waitFor(() => expect(hls.attaches).toBe(2));
    announce([360, 720, 1080], 0);
    // These selections belong to the second instance alone. The remembered 720p is looked up in
    // its own list, 360, 720, 1080, and is requested without a click.
    expect(hls.last.levelSelections).toEqual([1]);
    expect(qualityButton()).toHaveAccessibleName('Calidad 720p');
  });

  it.each([
    ['one variant', [720]],
    ['variants of one height', [720, 720]],
  ])('has no button for %s', async (_name, heights) => {
    openPlayer(film());
    await waitFor(() => expect(hls.attaches).toBe(1));
    announce(heights, 0);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
    expect(qualityButton()).toBeNull();
  });

  it('caps the automatic choice on mobile data with the data saver on', async () => {
    setDataSaver(true);
    fakePlatform().network.switchTo('cellular');
    openPlayer(film());
    await waitFor(() => expect(hls.attaches).toBe(1));
    announce([360, 480, 720, 1080], 0);
    // The cap is an index into the announced heights: 1 stands for 480, so the automatic choice
    // may use 360 or 480 but not 720 or 1080.
    await waitFor(() => expect(hls.last.autoCap).toBe(1));
    act(() => fakePlatform().network.switchTo('wifi'));
    // Moving to Wi-Fi lifts the cap during playback, although the data saver is still on.
    expect(hls.last.autoCap).toBeNull();
  });
});
