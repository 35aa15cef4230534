// Web: react-native-web's Alert does nothing, so confirmations are an in-app
// dialog. `confirm` queues a request; `AlertHost`, mounted once above the
// navigators, shows the first one. Only its buttons close it.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertRequest } from './alert.types';

export type { AlertRequest } from './alert.types';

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

export function AlertHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!shown) return null;
  const close = (button: AlertButton) => {
    setQueue(queue.filter((queued) => queued.id !== shown.id));
    button.onPress?.();
  };
  return <Dialog key={shown.id} id={shown.id} request={shown.request} onButton={close} />;
}

function Dialog({
  id,
  request: { title, message, buttons },
  onButton,
}: {
  id: number;
  request: AlertRequest;
  onButton: (button: AlertButton) => void;
}) {
  const box = useRef<View>(null);
  const buttonRefs = useRef<(HTMLElement | null)[]>([]);

  // Focus goes to the button that changes nothing (else the first), and back
  // where it was once the dialog closes; Tab and Shift+Tab stay among the buttons.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const elements = () => buttonRefs.current.filter((el): el is HTMLElement => el !== null);
    const cancel = buttons.findIndex((button) => button.style === 'cancel');
    (elements()[cancel >= 0 ? cancel : 0] ?? (box.current as unknown as HTMLElement | null))?.focus();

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
    // A click beside the dialog neither closes it nor takes the focus out of it.
    const onMouseDown = (event: MouseEvent) => {
      const inside = (box.current as unknown as HTMLElement | null)?.contains(event.target as Node);
      if (!inside) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      if (before?.isConnected) before.focus();
    };
  }, [buttons]);

  const titleId = `alert-title-${id}`;
  const messageId = `alert-message-${id}`;
  const described = message ? ({ 'aria-describedby': messageId } as object) : {};
  return (
    <View style={styles.backdrop} testID="alert-dialog">
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...described}
        tabIndex={-1}
        style={styles.box}
      >
        <Text id={titleId} style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text id={messageId} style={styles.message}>
            {message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(el) => {
                buttonRefs.current[index] = el as unknown as HTMLElement | null;
              }}
              role="button"
              onPress={() => onButton(button)}
              style={(state) => {
                // react-native-web adds these two to the pressed state.
                const { focused, hovered } = state as { focused?: boolean; hovered?: boolean };
                return [styles.button, (focused || hovered) && styles.buttonActive];
              }}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The platform layer knows no theme: these are the app's colours and fonts by value.
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 14,
    paddingTop: 20,
    width: '100%',
    maxWidth: 320,
    outlineStyle: 'none',
  } as object,
  title: {
    fontFamily: 'Karla-Bold',
    fontSize: 18,
    color: '#555555',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  message: {
    fontFamily: 'Karla-Regular',
    fontSize: 16,
    lineHeight: 22,
    color: '#555555',
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  buttons: { marginTop: 20, borderTopWidth: 1, borderTopColor: '#eeeeee', flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonActive: { backgroundColor: '#f5f2ed' },
  buttonText: { fontFamily: 'Karla-Regular', fontSize: 17, color: '#003666' },
  cancelText: { fontFamily: 'Karla-Bold' },
  destructiveText: { color: '#c62828' },
});
