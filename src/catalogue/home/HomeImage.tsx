import { useState } from 'react';

export const BRAND_FALLBACK = '/tolvena-logo.png';

/** A poster or logo that shows the brand image when it is missing or fails to load. */
export function HomeImage({
  src,
  className,
  eager = false,
}: {
  src: unknown;
  className: string;
  eager?: boolean;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = typeof src === 'string' ? src.trim() : '';
  const shown = wanted === '' || wanted === failed ? BRAND_FALLBACK : wanted;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={() => {
        if (shown !== BRAND_FALLBACK) setFailed(wanted);
      }}
    />
  );
}
