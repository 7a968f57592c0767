export { PlayerScreen } from './PlayerScreen';
export { NativePlayer, type NativePlayerProps } from './NativePlayer';
export const loadHlsLibrary = async () => (await import('hls.js')).default;
