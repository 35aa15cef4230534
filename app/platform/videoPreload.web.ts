// Browser: the player's video prepared on the press that opens the player.
export { preloadVideo } from './preparedVideo';
