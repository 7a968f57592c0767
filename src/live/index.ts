export { LiveScreen } from './LiveScreen';
export { ParentalControlScreen } from './ParentalControlScreen';
export { ParentalPinDialog, type ParentalPinDialogProps } from './ParentalPinDialog';
export { isParentalControlEnabled, PARENTAL_KEYS } from './parentalControl';
export { askParentalPin, channelNeedsPin, mayOpenChannel, type GatedChannel } from './parentalGate';
export { LIVE_KEYS, type LiveNavigationRequest } from './liveRecords';
