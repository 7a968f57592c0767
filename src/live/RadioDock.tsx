/*
 * Takes the current station and its pause state from `useRadioStation` and drives three outputs
 * from them: the `RadioPlayer` that makes the sound, the platform's media controls and the
 * on-screen bar. Button presses and media-control actions both go back through `setPaused`, so the
 * outputs follow one shared state. The player is rendered on every route, while the bar depends on
 * the path, so navigating does not interrupt the sound.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { mediaControls } from '../platform';
import { idText } from '../portal';
import { CloseIcon, IconButton, LazyImage, PauseIcon, PlayIcon } from '../ui';
import { RadioPlayer } from './RadioPlayer';
import { radioSession, useRadioStation } from './radioSession';
import './radioDock.css';

/**
 * The station's sound for the whole app, and its bar above the navigation on every screen but
 * the live one (which shows the station itself). A video that starts anywhere stops it.
 */
export function RadioDock() {
  const { pathname } = useLocation();
  const { station, paused, url, setPaused } = useRadioStation();
  const stream = station?.stream ?? null;
  const name = typeof stream?.name === 'string' ? stream.name : '';
  const logo = typeof stream?.stream_icon === 'string' ? stream.stream_icon : null;

  useEffect(() => {
    // Media events do not bubble: the document sees them on their way down.
    const onPlaying = (event: Event) => {
      // `RadioPlayer` plays through an audio element, so its own `playing` event passes this test
      // and does not stop the radio.
      if (event.target instanceof HTMLVideoElement) radioSession.stop();
    };
    document.addEventListener('playing', onPlaying, true);
    return () => document.removeEventListener('playing', onPlaying, true);
  }, []);

  useEffect(() => {
    if (stream === null) {
      mediaControls.clear();
      return;
    }
    mediaControls.show(
      { title: name, artwork: logo, playing: !paused },
      { play: () => setPaused(false), pause: () => setPaused(true) },
    );
  }, [stream, name, logo, paused, setPaused]);

  // Kept apart from the effect above because a cleanup there would also run on each pause or name
  // change, clearing the controls just before showing them again.
  useEffect(() => () => mediaControls.clear(), []);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (stream === null) return null;
  const id = idText(stream.stream_id);
  return (
    <>
      {url !== null && (
        <RadioPlayer url={url} playing={!paused} onPlaying={() => radioSession.played(id)} />
      )}
      {pathname !== '/live' && (
        <div className="radio-dock" role="region" aria-label="Radio">
          <LazyImage className="radio-dock__logo" src={logo} />
          <span className="radio-dock__name">{name}</span>
          <IconButton
            className="radio-dock__button"
            label={paused ? 'Reanudar radio' : 'Pausar radio'}
            onClick={() => setPaused(!paused)}
          >
            {paused ? <PlayIcon size={20} strokeWidth={0} /> : <PauseIcon size={20} />}
          </IconButton>
          <IconButton
            className="radio-dock__button"
            label="Cerrar radio"
            onClick={radioSession.stop}
          >
            <CloseIcon size={20} />
          </IconButton>
        </div>
      )}
    </>
  );
}
