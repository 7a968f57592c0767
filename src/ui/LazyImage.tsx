import { useState } from 'react';

/** The brand image that stands in for every missing or broken poster, logo and picture. */
export const BRAND_IMAGE = '/tolvena-logo.png';

/** Addresses that failed once: a row scrolled away and back shows the brand image at once. */
const broken = new Set<string>();

const usable = (src: unknown): src is string => typeof src === 'string' && src.trim() !== '';

/**
 * A poster or logo loaded only near the view; a missing or broken one shows the brand image,
 * marked with the class's "--fallback" modifier so a screen can draw it contained.
 */
export function LazyImage({ src, className }: { src: unknown; className: string }) {
  const wanted = usable(src) && !broken.has(src) ? src : BRAND_IMAGE;
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === wanted ? BRAND_IMAGE : wanted;
  return (
    <img
      className={shown === BRAND_IMAGE ? `${className} ${className}--fallback` : className}
      src={shown}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => {
        if (shown === BRAND_IMAGE) return;
        broken.add(shown);
        setFailed(shown);
      }}
    />
  );
}
