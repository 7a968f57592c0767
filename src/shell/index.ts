export { AppLayout } from './AppLayout';
export { BottomNav } from './BottomNav';
export { isNavActive, NAV_ENTRIES } from './navigation';
