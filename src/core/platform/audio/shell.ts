// The shell's web view plays the app's own assets with the browser's audio element; no native player is needed.
export { createAudioPlayer } from './web';
