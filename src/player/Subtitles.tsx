import { useEffect, useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

/** The cue's text as written, without WebVTT's tags (<i>, <c.x>, <v Name>). */
const plain = (text: string) => text.replace(/<[^>]*>/g, '');

const sameLines = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((line, i) => line === b[i]);

/** The texts of the cues on screen now, of whichever subtitle track is showing. */
function useShownCues(videoRef: RefObject<HTMLVideoElement | null>): string[] {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    const tracks = videoRef.current?.textTracks;
    // Without text tracks to follow (jsdom's list has no events), there is nothing to draw.
    if (!tracks || typeof tracks.addEventListener !== 'function') return undefined;
    const read = () => {
      const texts: string[] = [];
      for (const track of Array.from(tracks)) {
        if (track.mode !== 'showing' || !track.activeCues) continue;
        for (const cue of Array.from(track.activeCues)) {
          const text = 'text' in cue && typeof cue.text === 'string' ? plain(cue.text) : '';
          if (text.trim() !== '') texts.push(text);
        }
      }
      setLines((shown) => (sameLines(shown, texts) ? shown : texts));
    };
    const watched = new Set<TextTrack>();
    const watch = () => {
      for (const track of Array.from(tracks)) {
        if (watched.has(track)) continue;
        watched.add(track);
        track.addEventListener('cuechange', read);
      }
      read();
    };
    watch();
    tracks.addEventListener('addtrack', watch);
    tracks.addEventListener('change', read);
    tracks.addEventListener('removetrack', read);
    return () => {
      tracks.removeEventListener('addtrack', watch);
      tracks.removeEventListener('change', read);
      tracks.removeEventListener('removetrack', read);
      for (const track of watched) track.removeEventListener('cuechange', read);
    };
  }, [videoRef]);
  return lines;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  /** How far the controls' bottom bar reaches up into the picture while it shows. */
  under: number;
}

/** Where the picture lies inside the element (letterboxed), and the controls over it. */
function pictureBox(root: HTMLElement, video: HTMLVideoElement): Box | null {
  const width = root.clientWidth;
  const height = root.clientHeight;
  if (width === 0 || height === 0) return null;
  const ratio =
    video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
  const pictureWidth = Math.min(width, height * ratio);
  const pictureHeight = pictureWidth / ratio;
  const top = (height - pictureHeight) / 2;
  const bar = root.querySelector('.player-controls__bottom');
  const barTop = bar ? bar.getBoundingClientRect().top - root.getBoundingClientRect().top : height;
  return {
    left: (width - pictureWidth) / 2,
    top,
    width: pictureWidth,
    height: pictureHeight,
    under: Math.max(0, top + pictureHeight - barTop),
  };
}

/**
 * The subtitles of the web player, drawn by the app inside the picture: the element would put
 * them at its own bottom edge, far under a letterboxed picture and under the controls. While
 * the controls show, the cues stand above their bottom bar.
 */
export function Subtitles({
  videoRef,
  rootRef,
  controlsShown,
}: {
  videoRef: RefObject<HTMLVideoElement | null>;
  rootRef: RefObject<HTMLElement | null>;
  controlsShown: boolean;
}) {
  const lines = useShownCues(videoRef);
  const [box, setBox] = useState<Box | null>(null);
  const shown = lines.length > 0;

  useLayoutEffect(() => {
    const root = rootRef.current;
    const video = videoRef.current;
    if (!shown || !root || !video) return undefined;
    const measure = () => setBox(pictureBox(root, video));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(root);
    video.addEventListener('resize', measure);
    video.addEventListener('loadedmetadata', measure);
    return () => {
      observer?.disconnect();
      video.removeEventListener('resize', measure);
      video.removeEventListener('loadedmetadata', measure);
    };
  }, [shown, rootRef, videoRef]);

  if (!shown || !box) return null;
  const gap = Math.round(box.height * 0.04);
  const style: CSSProperties = {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    paddingBottom: (controlsShown ? box.under : 0) + gap,
    fontSize: Math.max(14, Math.round(box.height * 0.055)),
  };
  return (
    <div className="web-player__subtitles" style={style} aria-live="off">
      <p className="web-player__cues">
        {lines.map((line, i) => (
          <span key={i} className="web-player__cue">
            {line}
          </span>
        ))}
      </p>
    </div>
  );
}
