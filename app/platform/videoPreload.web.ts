// Browser: the player's video prepared on the press that opens the player.
export { playBeforeOpening, preloadStoredVideo, preloadVideo } from './preparedVideo';
