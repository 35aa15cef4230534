// The comments heading, the published comments (replies indented, each thread
// open to a reply) and the form of a new comment.
import { StyleSheet, View, Text as Line } from 'react-native';

import type { Id } from '@/api/records';
import type { CommentRecord } from '@/api/types';
import { HtmlText } from '@/ui/HtmlText';
import { defaultIgnoredTags } from '@/ui/htmlTree';
import { Text, useTextStyle } from '@/ui/Text';
import { Colors, Space, useWindowSizes } from '@/ui/theme';

import { CommentAvatar } from './CommentAvatar';
import { CommentForm } from './CommentForm';

/**
 * The list keeps no state of its own: what is drawn follows from these props and the window width.
 */
export interface CommentListProps {
  videoId: Id;
  /**
   * Drawn in the order given, without sorting or grouping, so a reply shows under its thread only
   * if it comes after it here.
   */
  comments: readonly CommentRecord[];
  signedIn: boolean;
  /**
   * When false, the published comments still show, but the reply forms, the new comment form and
   * the line inviting a first comment are all left out.
   */
  enabled: boolean;
  /**
   * Handed to each form, which reports through it whether a comment was taken, refused or not
   * sent.
   */
  setMessage: (text: string) => void;
}

// Comments are plain text with links: no pictures, and links that look like the text.
const commentIgnoredTags = [...defaultIgnoredTags, 'img'];
/**
 * Kept outside the component, so `HtmlText` gets the same object at each drawing.
 */
const commentTagsStyles = { a: { color: Colors.dark, textDecorationLine: 'none' as const } };

export function CommentList({ videoId, comments, signedIn, enabled, setMessage }: CommentListProps) {
  // Both are needed to write. A signed-out reader of an empty, enabled list is asked to sign in
  // instead.
  const writable = signedIn && enabled;
  const { width } = useWindowSizes();
  const body = useTextStyle();
  // Shifts a reply by the width of one avatar, also an eighth of the screen: 50 points when the
  // width is 400. It depends on the window, so it is worked out here and joined to `styles.reply`.
  const reply = { marginLeft: width / 8 };
  return (
    <View testID="comments">
      <Text preset="heading" style={styles.heading}>{`Commentaires (${comments.length})`}</Text>
      {comments.length === 0 && enabled ? (
        <Text style={styles.empty}>
          {signedIn
            ? 'Écrivez le premier commentaire !'
            : 'Connectez-vous pour écrire le premier commentaire.'}
        </Text>
      ) : null}
      {comments.map((comment, index) => (
        <View
          key={index}
          style={[styles.comment, comment.child ? [styles.reply, reply] : styles.thread]}
          testID={comment.child ? 'comment-reply' : 'comment-thread'}
        >
          <CommentAvatar image={comment.image} name={comment.name} />
          <View style={styles.body}>
            <Line>
              <Text preset="small" bold tone={comment.author ? 'accent' : undefined}>
                {comment.name}
              </Text>
              <Text preset="small" style={styles.date}>{` le ${comment.date}`}</Text>
            </Line>
            <HtmlText
              html={comment.text}
              baseStyle={body}
              tagsStyles={commentTagsStyles}
              ignoredTags={commentIgnoredTags}
            />
            {!comment.child && writable ? (
              <CommentForm videoId={videoId} parentId={comment.parentid} setMessage={setMessage} />
            ) : null}
          </View>
        </View>
      ))}
      {writable ? (
        <CommentForm
          videoId={videoId}
          parentId={0}
          toggle={false}
          style={styles.form}
          setMessage={setMessage}
        />
      ) : null}
    </View>
  );
}

/**
 * Only fixed sizes belong here, since the table is built once when the module loads.
 */
const styles = StyleSheet.create({
  heading: { color: Colors.dark, marginTop: Space.xxl },
  empty: { marginVertical: Space.m },
  comment: { flexDirection: 'row' },
  thread: { marginTop: 32 },
  reply: { marginTop: 24 },
  body: { flex: 1, marginLeft: Space.xs },
  date: { color: Colors.medium },
  form: { marginTop: Space.s },
});
