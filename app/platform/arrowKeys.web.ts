// Web: the left and right arrow keys of the page, outside text fields.
export type ArrowKey = 'left' | 'right';

const keys: Readonly<Record<string, ArrowKey>> = { ArrowLeft: 'left', ArrowRight: 'right' };

export function subscribeArrowKeys(onKey: (key: ArrowKey) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    const key = keys[event.key];
    const target = event.target as HTMLElement | null;
    const typing = target?.closest('input, textarea, [contenteditable="true"]');
    // With a modifier the arrows belong to the browser or the system (Alt+Left goes back in many
    // browsers), so those presses keep their default action, as do the ones that move a text
    // cursor.
    if (!key || typing || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onKey(key);
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
