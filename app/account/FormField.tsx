// A text field of the account forms: its placeholder is its accessible name,
// and the message under it, in red, is read with it.
import { forwardRef, useId } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { Colors, Style } from '@/ui/theme';

export interface FormFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  label: string;
  message?: string;
}

export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, message, ...input },
  ref,
) {
  const messageId = `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The browser links the message to the field; phones read it as the field's hint.
  const described = message ? { 'aria-describedby': messageId, 'aria-invalid': true } : {};
  return (
    <>
      <TextInput
        ref={ref}
        placeholder={label}
        placeholderTextColor={Colors.medium}
        accessibilityLabel={label}
        accessibilityHint={message}
        style={[Style.inputText, styles.field]}
        {...described}
        {...input}
      />
      {message ? (
        <Text id={messageId} role="alert" style={[Style.fieldError, styles.message]}>
          {message}
        </Text>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  // A phone's field has room above its text of its own; a browser's has none.
  field: Platform.OS === 'web' ? { paddingTop: 12 } : {},
  message: { marginTop: 5 },
});
