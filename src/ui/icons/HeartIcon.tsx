import { drawn, type IconProps } from './drawn';

const HEART =
  'M20.8 4.6a5.5 5.5 0 0 0-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 0 0-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 0 0 0-7.8z';
const HeartOutline = drawn(<path d={HEART} />);

/** The favorite heart: filled in its stroke colour when on, an outline otherwise. */
export function HeartIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return <HeartOutline fill={filled ? (props.color ?? 'currentColor') : 'none'} {...props} />;
}
