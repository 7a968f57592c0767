import { useState } from 'react';

export const FALLBACK_IMAGE = '/tolvena-logo.png';

const usable = (src: unknown): src is string => typeof src === 'string' && src.trim() !== '';

/** A poster loaded only near the view; a missing or broken one shows the brand logo. */
export function LazyPoster({ src, className }: { src: unknown; className: string }) {
  const wanted = usable(src) ? src : FALLBACK_IMAGE;
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === wanted ? FALLBACK_IMAGE : wanted;
  return (
    <img
      className={`${className}${shown === FALLBACK_IMAGE ? ` ${className}--fallback` : ''}`}
      src={shown}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => {
        if (wanted !== FALLBACK_IMAGE) setFailed(wanted);
      }}
    />
  );
}
