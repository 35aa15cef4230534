// The comments heading, the published comments (replies indented, each thread
// open to a reply) and the form of a new comment.
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/records';
import type { CommentRecord } from '@/api/types';
import { HtmlText } from '@/ui/HtmlText';
import { defaultIgnoredTags } from '@/ui/htmlTree';
import { Colors, Style, useWindowSizes } from '@/ui/theme';

import { CommentAvatar } from './CommentAvatar';
import { CommentForm } from './CommentForm';

export interface CommentListProps {
  videoId: Id;
  comments: readonly CommentRecord[];
  signedIn: boolean;
  enabled: boolean;
  setMessage: (text: string) => void;
}

// Comments are plain text with links: no pictures, and links that look like the text.
const commentIgnoredTags = [...defaultIgnoredTags, 'img'];
const commentTagsStyles = { a: { color: Colors.dark, textDecorationLine: 'none' as const } };

export function CommentList({ videoId, comments, signedIn, enabled, setMessage }: CommentListProps) {
  const writable = signedIn && enabled;
  const { width } = useWindowSizes();
  const reply = { marginLeft: width / 8 };
  return (
    <View testID="comments">
      <Text style={[Style.title1, styles.heading]}>{`Commentaires (${comments.length})`}</Text>
      {comments.length === 0 && enabled ? (
        <Text style={[Style.textRegular, styles.empty]}>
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
            <Text>
              <Text style={comment.author ? Style.smallTextBoldMain : Style.smallTextBold}>
                {comment.name}
              </Text>
              <Text style={[Style.smallText, styles.date]}>{` le ${comment.date}`}</Text>
            </Text>
            <HtmlText
              html={comment.text}
              baseStyle={Style.textRegular}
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

const styles = StyleSheet.create({
  heading: { color: Colors.dark, marginTop: 40 },
  empty: { marginVertical: 15 },
  comment: { flexDirection: 'row' },
  thread: { marginTop: 32 },
  reply: { marginTop: 24 },
  body: { flex: 1, marginLeft: 5 },
  date: { color: Colors.medium },
  form: { marginTop: 10 },
});
