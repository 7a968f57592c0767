export { PlayerScreen } from './PlayerScreen';
export { NativePlayer, type NativePlayerProps } from './NativePlayer';
