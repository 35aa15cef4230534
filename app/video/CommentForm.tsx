// A comment or a reply, sent for moderation: it shows on the page once published.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import type { Id } from '@/api/records';
import { removeEmojis } from '@/api/emoji';
import { withinTime } from '@/core/queries/withinTime';
import { useServices } from '@/core/services';
import { refusedSession } from '@/core/sessionExpiry';
import { ActionButton } from '@/ui/ActionButton';
import { Colors, RF, Style } from '@/ui/theme';

import { videoKeys } from './queryKeys';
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
  const [text, setText] = useState('');
  // A comment not sent, or not taken, keeps its text in the field, and the page says so.
  const comment = useMutation({
    mutationKey: videoKeys.comment(videoId),
    networkMode: 'always',
    mutationFn: (message: string) =>
      withinTime((signal) =>
        endpoints.addcomment({ videoid: videoId, parentid: parentId, message }, { signal }),
      ),
    onSuccess: (taken, message) => {
      if (!taken) {
        setMessage(messages.commentRefused);
        return;
      }
      // A text typed meanwhile is the user's next comment.
      setText((shown) => (shown === message ? '' : shown));
      setMessage(messages.commentTaken);
    },
    onError: (error) => {
      logError('A comment could not be sent', error);
      // A session the server no longer knows has its own notice; the text stays.
      if (!refusedSession(error)) setMessage(messages.commentFailed);
    },
  });
  const sending = comment.isPending;

  // Stays pressable while sending: a second touch sends the same text again,
  // which the server takes as the same comment.
  function send() {
    if (text.trim() === '') return;
    comment.mutate(text);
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
