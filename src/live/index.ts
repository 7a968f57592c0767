export { LiveScreen } from './LiveScreen';
export { ParentalControlScreen } from './parental/ParentalControlScreen';
export { ParentalPinDialog, type ParentalPinDialogProps } from './parental/ParentalPinDialog';
export { isParentalControlEnabled, PARENTAL_KEYS } from './parental/parentalControl';
export {
  askParentalPin,
  channelNeedsPin,
  mayOpenChannel,
  playerNeedsPin,
  type GatedChannel,
} from './parental/parentalGate';
export { grantChannelPass } from './parental/channelPass';
export { radioSession } from './radioSession';
export { RadioDock } from './RadioDock';
export { LIVE_KEYS, type LiveNavigationRequest } from './liveRecords';
// Channel up and down in the player: loaded when a live channel opens there.
export const loadZapping = () => import('./zapping');
export type { ZapChannel, ZapList } from './zapping';
// The TV guide ("/live/guide"): its code loads when it first opens.
export const loadGuideScreen = () => import('./GuideScreen');
export { GUIDE_PATH } from './guidePath';
