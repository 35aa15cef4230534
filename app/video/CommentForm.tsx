// A comment or a reply, sent for moderation: it shows on the page once published.
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import type { Id } from '@/api/records';
import { removeEmojis } from '@/api/text';
import { useServices } from '@/core/services';
import { ActionButton } from '@/ui/ActionButton';
import { Colors, RF, Style } from '@/ui/theme';

import { messages } from './videoPage';

export interface CommentFormProps {
  videoId: Id;
  /** 0 for a new comment; a thread's `parentid` for a reply. */
  parentId: Id;
  /** Closed behind a "Répondre" link until opened. */
  toggle?: boolean;
  style?: StyleProp<ViewStyle>;
  setMessage: (text: string) => void;
}

export function CommentForm({ videoId, parentId, toggle = true, style, setMessage }: CommentFormProps) {
  const { endpoints, logError } = useServices();
  const [open, setOpen] = useState(!toggle);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');

  // Stays pressable while sending: a second touch sends the same text again,
  // which the server takes as the same comment.
  function send() {
    if (text.trim() === '') return;
    setSending(true);
    endpoints
      .addcomment({ videoid: videoId, parentid: parentId, message: text })
      .then(
        (taken) => {
          if (!taken) return;
          setText('');
          setMessage(messages.commentTaken);
        },
        (error: unknown) => logError('A comment could not be sent', error),
      )
      .finally(() => setSending(false));
  }

  return (
    <View style={style}>
      {toggle ? (
        <Text
          style={[Style.textLinkMain, styles.toggle]}
          onPress={() => setOpen(!open)}
          accessibilityRole="link"
        >
          {open ? 'Annuler' : 'Répondre'}
        </Text>
      ) : null}
      {open ? (
        <>
          <TextInput
            testID={`comment-field-${parentId}`}
            style={styles.field}
            value={text}
            onChangeText={(typed) => setText(removeEmojis(typed))}
            placeholder="Votre message"
            placeholderTextColor={Colors.medium}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            editable={!sending}
          />
          <ActionButton
            text="Commenter"
            loading={sending}
            style={[Style.buttonGreen2, styles.button]}
            onPress={send}
            testID={`comment-send-${parentId}`}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginVertical: 5 },
  field: {
    fontFamily: 'Karla-Regular',
    outlineColor: Colors.main,
    fontSize: RF(2.1),
    borderWidth: 0.5,
    borderStyle: 'solid',
    borderColor: Colors.medium,
    padding: 10,
    color: Colors.dark,
    ...(Platform.OS === 'ios' ? { height: 70 } : {}),
  },
  // Room for the whole label on narrow screens.
  button: { marginTop: 15, paddingHorizontal: 10 },
});
