import type { LucideProps } from 'lucide-react';
import HeartOutline from 'lucide-react/icons/heart';
import PlayOutline from 'lucide-react/icons/play';

/**
 * The app's one icon set: Lucide's line icons, each imported from its own module so that only
 * the icons named here reach the bundle. Icons are decorative (hidden from readers); the
 * control around one carries its name. Sizes are set where an icon is used.
 */
export { default as ArrowLeftIcon } from 'lucide-react/icons/arrow-left';
export { default as BellIcon } from 'lucide-react/icons/bell';
export { default as BellOffIcon } from 'lucide-react/icons/bell-off';
export { default as CheckAllIcon } from 'lucide-react/icons/check-check';
export { default as CheckIcon } from 'lucide-react/icons/check';
export { default as ChevronLeftIcon } from 'lucide-react/icons/chevron-left';
export { default as ChevronRightIcon } from 'lucide-react/icons/chevron-right';
export { default as CloseIcon } from 'lucide-react/icons/x';
export { default as ComposeIcon } from 'lucide-react/icons/message-square-plus';
export { default as DownloadIcon } from 'lucide-react/icons/download';
export { default as EditIcon } from 'lucide-react/icons/pencil';
export { default as EyeIcon } from 'lucide-react/icons/eye';
export { default as EyeOffIcon } from 'lucide-react/icons/eye-off';
export { default as LoaderIcon } from 'lucide-react/icons/loader-circle';
export { default as LockIcon } from 'lucide-react/icons/lock';
export { default as LogOutIcon } from 'lucide-react/icons/log-out';
export { default as MicIcon } from 'lucide-react/icons/mic';
export { default as PaperPlaneIcon } from 'lucide-react/icons/send';
export { default as PauseIcon } from 'lucide-react/icons/pause';
export { default as CirclePlayIcon } from 'lucide-react/icons/circle-play';
export { default as RefreshIcon } from 'lucide-react/icons/refresh-cw';
export { default as SearchIcon } from 'lucide-react/icons/search';
export { default as ShieldIcon } from 'lucide-react/icons/shield';
export { default as ShieldCheckIcon } from 'lucide-react/icons/shield-check';
export { default as ShieldAlertIcon } from 'lucide-react/icons/shield-alert';
export { default as SpeakerIcon } from 'lucide-react/icons/volume-2';
export { default as SpeakerOffIcon } from 'lucide-react/icons/volume-x';
export { default as UserIcon } from 'lucide-react/icons/user';
export { default as UsersIcon } from 'lucide-react/icons/users';
export { default as WarningIcon } from 'lucide-react/icons/triangle-alert';
export { default as HouseIcon } from 'lucide-react/icons/house';
export { default as FilmIcon } from 'lucide-react/icons/film';
export { default as TvIcon } from 'lucide-react/icons/tv';
export { default as SquarePlayIcon } from 'lucide-react/icons/square-play';

/** The favorite heart: filled in the given colour when on, an outline otherwise. */
export function HeartIcon({ filled, ...props }: LucideProps & { filled: boolean }) {
  return <HeartOutline fill={filled ? (props.color ?? 'currentColor') : 'none'} {...props} />;
}

/** The play triangle, always filled. */
export function PlayIcon(props: LucideProps) {
  return <PlayOutline fill="currentColor" {...props} />;
}
