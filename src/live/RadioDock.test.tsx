/*
 * Checks the radio that plays outside the live screen: its audio element, its bar and the system
 * media controls. `RadioDock` takes no props, so the tests steer it through the shared
 * `radioSession` and read the outcome from the page, the session and the fake platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { fakePlatform } from '../platform/testing';
import type { LiveStream } from '../portal';
import { RadioDock } from './RadioDock';
import { radioSession } from './radioSession';

const station: LiveStream = {
  stream_id: 701,
  name: 'Radio Quito',
  stream_icon: '/logo.svg',
} as LiveStream;

/**
 * The default path is one where the bar shows. The station is chosen before its address arrives,
 * and '701' has to match its `stream_id`. Both calls sit in `act` because they change a mounted
 * dock from outside React.
 */
function openDock(path = '/movies') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <RadioDock />
    </MemoryRouter>,
  );
  act(() => {
    radioSession.choose({ stream: station });
    radioSession.setAddress('701', 'http://portal/live/u/p/701.m3u8');
  });
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
// The session is a module-level object that outlives a test, so a station left in it would still
// be playing in the next one.
afterEach(() => act(() => radioSession.stop()));

const bar = () => screen.queryByRole('region', { name: 'Radio' });

describe('RadioDock', () => {
  it('plays the station with its bar and shows it in the system controls', () => {
    openDock();
    expect(document.querySelector('audio')).not.toBeNull();
    expect(bar()).toHaveTextContent('Radio Quito');
    expect(fakePlatform().mediaControls.now).toEqual({
      title: 'Radio Quito',
      artwork: '/logo.svg',
      playing: true,
    });
    // Pausing from the system controls has to reach the session, the bar's button and the
    // controls' own state.
    act(() => fakePlatform().mediaControls.press('pause'));
    expect(radioSession.get().paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Reanudar radio' })).toBeInTheDocument();
    expect(fakePlatform().mediaControls.now?.playing).toBe(false);
  });

  // The video stands outside the rendered tree, and its `playing` event does not bubble, so a
  // listener higher up hears it only in the capture phase.
  it('stops when a video starts anywhere in the page', () => {
    openDock();
    const video = document.createElement('video');
    document.body.append(video);
    act(() => {
      fireEvent(video, new Event('playing'));
    });
    expect(radioSession.get().station).toBeNull();
    expect(document.querySelector('audio')).toBeNull();
    expect(fakePlatform().mediaControls.now).toBeNull();
    // Added by hand to the body, so the test library's cleanup would not remove it.
    video.remove();
  });

  it('closes from its bar', () => {
    openDock();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar radio' }));
    expect(bar()).toBeNull();
    expect(radioSession.get().station).toBeNull();
  });

  it('keeps its sound but no bar on the live screen, which shows the station itself', () => {
    openDock('/live');
    expect(document.querySelector('audio')).not.toBeNull();
    expect(bar()).toBeNull();
  });
});
