// Phones have no keyboard shortcuts for the player.
import type { PlayerKeyHandlers } from './playerKeys.types';

export type { PlayerKeyHandlers } from './playerKeys.types';

export function usePlayerKeys(_handlers: PlayerKeyHandlers): void {}
