// The button that recommends the app: the share sheet where there is one; a
// browser without one shows, under the button, the link to copy or to send.
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useServices } from '@/core/services';
import { copyText } from '@/platform/clipboard';
import { externalLinkProps } from '@/platform/externalLink';
import { hasShareSheet, shareLink } from '@/platform/share';
import { mailtoAddress, type ShareContent } from '@/platform/shareContent';

import { ActionButton } from './ActionButton';
import { Space } from './theme';
import { Text } from './Text';

const COPIED = 'Lien copié !';
/**
 * This advice can be followed because ShareFallback draws the link as selectable text, so it can
 * still be copied by hand.
 */
const NOT_COPIED = 'Copie impossible : sélectionnez le lien pour le copier.';

/**
 * Whether a share sheet exists is asked at each press, not while drawing. Nothing sets
 * fallbackShown back to false, so once the link panel is open it stays until this component is
 * removed, and further presses leave it as it is.
 */
export function ShareInvitation({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { settings } = useServices();
  const [fallbackShown, setFallbackShown] = useState(false);
  // One object feeds both the sheet and the fallback, so the two ways of sharing offer the same
  // link and wording.
  const content: ShareContent = {
    url: settings.shareUrl,
    title: settings.shareTitle,
    subject: settings.shareSubject,
    message: settings.shareMessage,
  };

  // Whatever the sheet's outcome, the page stays as it is.
  const share = () => {
    // The promise is not awaited, so without the catch a rejected share would surface as an
    // unhandled rejection. A rejection does not open the fallback either: that depends on
    // hasShareSheet alone.
    if (hasShareSheet()) shareLink(content).catch(() => undefined);
    else setFallbackShown(true);
  };

  return (
    <View>
      <ActionButton text={text} fill="highlight" span="twoThirds" style={style} onPress={share} />
      {fallbackShown ? <ShareFallback content={content} /> : null}
    </View>
  );
}

/** The link itself, a copy button and a new e-mail. */
function ShareFallback({ content }: { content: ShareContent }) {
  // Holds the sentence to show rather than a flag, which gives three states: undefined before the
  // first attempt (no status line), then success or failure. A later attempt replaces the earlier
  // result.
  const [copied, setCopied] = useState<string>();
  const copy = () => copyText(content.url).then((done) => setCopied(done ? COPIED : NOT_COPIED));
  return (
    <View style={styles.fallback} testID="share-fallback">
      <Text preset="small" style={styles.centred}>
        Partagez ce lien avec vos proches :
      </Text>
      <Text selectable bold style={[styles.centred, styles.link]} testID="share-link">
        {content.url}
      </Text>
      <View style={styles.actions}>
        <ActionButton text="Copier le lien" fill="beige" style={styles.action} onPress={copy} />
        <Text
          role="link"
          underline
          style={styles.mail}
          testID="share-mail"
          {...externalLinkProps(mailtoAddress(content))}
        >
          Envoyer par e-mail
        </Text>
      </View>
      {copied ? (
        <Text role="status" preset="small" style={styles.centred}>
          {copied}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  fallback: {
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 12,
    padding: Space.m,
    gap: 8,
  },
  link: { marginVertical: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Space.m,
  },
  action: { paddingHorizontal: Space.l },
  mail: { paddingVertical: Space.s },
});
