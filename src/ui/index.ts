export * from './icons';
export { BackButton } from './BackButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { SearchPill } from './SearchPill';
export { ErrorPanel } from './ErrorPanel';
export { Spinner } from './Spinner';
export { BRAND_IMAGE, LazyImage } from './LazyImage';
export { ConfirmDialog } from './ConfirmDialog';
export { focusOnMount } from './focusOnMount';
export {
  hasLanguageChoice,
  LanguageMenu,
  trackLabel,
  type LanguageMenuProps,
} from './LanguageMenu';
export { LOAD_FAILURE_TEXTS, loadFailureText, SCREEN_LOAD_LIMIT_MS } from './loadFailure';
export { QualityMenu, qualityButtonText, type QualityMenuProps } from './QualityMenu';
