// A text field of the account forms: its placeholder is its accessible name,
// and the message under it, in red, is read with it.
import { forwardRef, type RefObject, useId } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Text, useTextStyle } from '@/ui/Text';
import { Colors, Space, Style } from '@/ui/theme';

export interface FormFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  label: string;
  message?: string;
  /** The field the submit key moves on to, the keyboard left open. */
  next?: RefObject<TextInput | null>;
}

export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, message, next, ...input },
  ref,
) {
  const typed = useTextStyle({ preset: 'field' });
  const messageId = `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The browser links the message to the field; phones read it as the field's hint.
  const described = message ? { 'aria-describedby': messageId, 'aria-invalid': true } : {};
  const movesOn: TextInputProps = next
    ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() }
    : {};
  return (
    <>
      <TextInput
        ref={ref}
        placeholder={label}
        placeholderTextColor={Colors.medium}
        accessibilityLabel={label}
        accessibilityHint={message}
        style={[typed, Style.lineField, styles.field]}
        {...described}
        {...movesOn}
        {...input}
      />
      {message ? (
        <Text id={messageId} role="alert" tone="error" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </>
  );
});

/** An email address: its keyboard, no capitals or corrections, filled in by the password manager. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

/** A password: hidden, typed as it stands. */
export const passwordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

const styles = StyleSheet.create({
  // A phone's field has room above its text of its own (iOS the less); a browser's has none.
  field: Platform.select({ web: { paddingTop: 12 }, ios: { marginTop: Space.m }, default: {} }),
  message: { marginTop: Space.xs },
});
