// Browser: the player's video prepared on the press that opens the player.
export { playBeforeOpening, preloadVideo } from './preparedVideo';
