import { useState } from 'react';

export const BRAND_IMAGE = '/tolvena-logo.png';

/** Addresses that failed once: a row scrolled away and back shows the brand image at once. */
const broken = new Set<string>();

/** A channel's or station's logo; the brand image stands in for a missing or broken one. */
export function ChannelLogo({
  src,
  className,
}: {
  src: string | null | undefined;
  className: string;
}) {
  const wanted = src && !broken.has(src) ? src : BRAND_IMAGE;
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === wanted ? BRAND_IMAGE : wanted;
  return (
    <img
      className={className}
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
