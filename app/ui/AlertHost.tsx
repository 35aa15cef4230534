// The app's own confirmation dialog, where the system draws none (the web): the
// first request of `confirm`, over everything. Only its buttons close it.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertButton, type ShownAlert, useDialogFocus, useShownAlert } from '@/platform/alert';

import { Space, Tones } from './theme';

/** Mounted once, above both maps. */
export function AlertHost() {
  // Null when there is no request to show, and then nothing is drawn.
  const shown = useShownAlert();
  // The id as key mounts a fresh Dialog for each request, so the button refs of one request never
  // carry over to the next.
  return shown ? <Dialog key={shown.id} shown={shown} /> : null;
}

/**
 * A press hands the pressed button object itself to `close`. The backdrop has no press handler, so
 * a press beside the box closes nothing.
 */
function Dialog({ shown: { id, request, close } }: { shown: ShownAlert }) {
  const { title, message, buttons } = request;
  const box = useRef<View>(null);
  // Entry i holds the drawn node of `buttons[i]`, written by the ref callbacks below. React runs
  // these before it runs effects, so an effect that reads the list finds it filled.
  const buttonRefs = useRef<unknown[]>([]);
  useDialogFocus({ box, buttons: buttonRefs }, buttons);

  const titleId = `alert-title-${id}`;
  const messageId = `alert-message-${id}`;
  // With an empty message no element carries `messageId`, so the attribute is left out rather than
  // point at a missing id.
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
                // The callback is a new function at each drawing, so React calls the old one with
                // null and then the new one with the node.
                buttonRefs.current[index] = el;
              }}
              role="button"
              onPress={() => close(button)}
              style={(state) => {
                // react-native-web adds these two to the pressed state.
                const { focused, hovered } = state as { focused?: boolean; hovered?: boolean };
                // When neither flag is set the second entry is falsy, and the style list skips it.
                return [styles.button, (focused || hovered) && styles.buttonActive];
              }}
            >
              <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box can take focus by script through its tabIndex of -1; `outlineStyle` then keeps the
 * browser from drawing a focus ring around it. The cast to object takes that entry out of style
 * checking.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: Tones.lightVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xl,
  },
  box: {
    backgroundColor: Tones.surface,
    borderRadius: 14,
    paddingTop: Space.l,
    width: '100%',
    maxWidth: 320,
    outlineStyle: 'none',
  } as object,
  title: {
    fontFamily: 'Karla-Bold',
    fontSize: 18,
    color: Tones.text,
    textAlign: 'center',
    paddingHorizontal: Space.l,
  },
  message: {
    fontFamily: 'Karla-Regular',
    fontSize: 16,
    lineHeight: 22,
    color: Tones.text,
    textAlign: 'center',
    paddingHorizontal: Space.l,
    marginTop: 8,
  },
  buttons: { marginTop: Space.l, borderTopWidth: 1, borderTopColor: Tones.divider, flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  buttonActive: { backgroundColor: Tones.beige },
  buttonText: { fontFamily: 'Karla-Regular', fontSize: 17, color: Tones.strong },
});

/**
 * Keyed by each value `style` can have, so a new value without an entry here fails type checking.
 * It is applied after `buttonText`: a cancel button keeps size 17 and changes only to the bold
 * font.
 */
const buttonTextStyles = StyleSheet.create<Record<NonNullable<AlertButton['style']>, object>>({
  default: {},
  cancel: { fontFamily: 'Karla-Bold' },
  destructive: { color: Tones.destructive },
});
