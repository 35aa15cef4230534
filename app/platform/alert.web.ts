// Web: react-native-web's Alert does nothing, so confirmations are the app's own
// dialog (ui/AlertHost). `confirm` queues a request; `useShownAlert()` reads the
// first one; `useDialogFocus` keeps the keyboard inside the dialog.
import { useEffect, useSyncExternalStore } from 'react';

import type { AlertButton, AlertRequest, DialogElements, ShownAlert } from './alert.types';

export type { AlertButton, AlertRequest, ShownAlert } from './alert.types';

interface Queued {
  id: number;
  request: AlertRequest;
}

let queue: readonly Queued[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly Queued[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function confirm(request: AlertRequest): void {
  lastId += 1;
  setQueue([...queue, { id: lastId, request }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useShownAlert(): ShownAlert | undefined {
  const shown = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!shown) return undefined;
  const close = (button: AlertButton) => {
    setQueue(queue.filter((queued) => queued.id !== shown.id));
    button.onPress?.();
  };
  return { id: shown.id, request: shown.request, close };
}

const asElement = (node: unknown) => (node ?? null) as HTMLElement | null;

/**
 * Focus goes to the button that changes nothing (else the first), and back where it
 * was once the dialog closes; Tab and Shift+Tab stay among the buttons; a click
 * beside the dialog neither closes it nor takes the focus out of it.
 */
export function useDialogFocus(
  { box, buttons: buttonRefs }: DialogElements,
  buttons: readonly AlertButton[],
): void {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const elements = () =>
      (buttonRefs.current ?? []).map(asElement).filter((el): el is HTMLElement => el !== null);
    const cancel = buttons.findIndex((button) => button.style === 'cancel');
    (elements()[cancel >= 0 ? cancel : 0] ?? asElement(box.current))?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const focusable = elements();
      if (focusable.length === 0) return;
      event.preventDefault();
      const at = focusable.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + focusable.length) % focusable.length;
      focusable[next]?.focus();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (!asElement(box.current)?.contains(event.target as Node)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      if (before?.isConnected) before.focus();
    };
  }, [box, buttonRefs, buttons]);
}
