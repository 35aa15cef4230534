// Phones: a picture loads as soon as it is drawn (the lists mount only the rows near
// the screen already).
import type { RefObject } from 'react';

export function useNearScreen(_target: RefObject<unknown>, _lazy: boolean): boolean {
  return true;
}
