// Phones have no arrow keys to follow.
export type ArrowKey = 'left' | 'right';

export function subscribeArrowKeys(_onKey: (key: ArrowKey) => void): () => void {
  return () => undefined;
}
