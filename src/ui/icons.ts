/**
 * The app's one icon set, each icon a module of its own so that a screen's code carries only
 * the icons it draws. Kept here rather than taken from an icon library: these few drawings cost
 * less than a library's shared runtime in the first screens' budget.
 */
export type { IconProps } from './icons/drawn';
export { ArrowLeftIcon } from './icons/ArrowLeftIcon';
export { BellIcon } from './icons/BellIcon';
export { BellOffIcon } from './icons/BellOffIcon';
export { CaptionsIcon } from './icons/CaptionsIcon';
export { CheckAllIcon } from './icons/CheckAllIcon';
export { CheckIcon } from './icons/CheckIcon';
export { ChevronDownIcon } from './icons/ChevronDownIcon';
export { ChevronLeftIcon } from './icons/ChevronLeftIcon';
export { ChevronRightIcon } from './icons/ChevronRightIcon';
export { ChevronUpIcon } from './icons/ChevronUpIcon';
export { CirclePlayIcon } from './icons/CirclePlayIcon';
export { CloseIcon } from './icons/CloseIcon';
export { ComposeIcon } from './icons/ComposeIcon';
export { DownloadIcon } from './icons/DownloadIcon';
export { EditIcon } from './icons/EditIcon';
export { ExitFullscreenIcon } from './icons/ExitFullscreenIcon';
export { EyeIcon } from './icons/EyeIcon';
export { EyeOffIcon } from './icons/EyeOffIcon';
export { FilmIcon } from './icons/FilmIcon';
export { ForwardIcon } from './icons/ForwardIcon';
export { FullscreenIcon } from './icons/FullscreenIcon';
export { HeartIcon } from './icons/HeartIcon';
export { HouseIcon } from './icons/HouseIcon';
export { InfoIcon } from './icons/InfoIcon';
export { LockIcon } from './icons/LockIcon';
export { LogOutIcon } from './icons/LogOutIcon';
export { MicIcon } from './icons/MicIcon';
export { PaperPlaneIcon } from './icons/PaperPlaneIcon';
export { PauseIcon } from './icons/PauseIcon';
export { PictureInPictureIcon } from './icons/PictureInPictureIcon';
export { PlayIcon } from './icons/PlayIcon';
export { RefreshIcon } from './icons/RefreshIcon';
export { RewindIcon } from './icons/RewindIcon';
export { SearchIcon } from './icons/SearchIcon';
export { ShieldAlertIcon } from './icons/ShieldAlertIcon';
export { ShieldCheckIcon } from './icons/ShieldCheckIcon';
export { ShieldIcon } from './icons/ShieldIcon';
export { SpeakerIcon } from './icons/SpeakerIcon';
export { SpeakerOffIcon } from './icons/SpeakerOffIcon';
export { SquarePlayIcon } from './icons/SquarePlayIcon';
export { TvIcon } from './icons/TvIcon';
export { UserIcon } from './icons/UserIcon';
export { UsersIcon } from './icons/UsersIcon';
export { WarningIcon } from './icons/WarningIcon';
