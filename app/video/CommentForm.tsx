// A comment or a reply, sent for moderation: it shows on the page once published.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import type { Id } from '@/api/records';
import { removeEmojis } from '@/api/emoji';
import { withinTime } from '@/core/queries/withinTime';
import { useServices } from '@/core/services';
import { refusedSession } from '@/core/sessionExpiry';
import { ActionButton } from '@/ui/ActionButton';
import { Text, useTextStyle } from '@/ui/Text';
import { Colors, Space } from '@/ui/theme';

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
  const typed = useTextStyle({ preset: 'field' });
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
          underline
          tone="accent"
          style={styles.toggle}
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
            style={[typed, styles.field]}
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
            fill="accent"
            span="half"
            style={styles.button}
            onPress={send}
            testID={`comment-send-${parentId}`}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginVertical: Space.xs },
  field: {
    outlineColor: Colors.main,
    borderWidth: 0.5,
    borderStyle: 'solid',
    borderColor: Colors.medium,
    padding: Space.s,
    ...(Platform.OS === 'ios' ? { height: 70 } : {}),
  },
  // At the start of the line; room for the whole label on narrow screens.
  button: { alignSelf: 'flex-start', marginTop: Space.m, paddingHorizontal: Space.s },
});
