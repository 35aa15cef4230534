// The share page (route ShareModal): an invitation to recommend the app through
// the share sheet. A browser without one shows the link to copy or to send.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { copyText } from '@/platform/clipboard';
import { externalLinkProps } from '@/platform/externalLink';
import { hasShareSheet, shareLink } from '@/platform/share';
import { mailtoAddress, type ShareContent } from '@/platform/shareContent';
import { ActionButton } from '@/ui/ActionButton';
import { AppIcon } from '@/ui/AppIcon';
import { pictures } from '@/ui/pictures';
import { Colors, Style, width } from '@/ui/theme';

export const COPIED = 'Lien copié !';
export const NOT_COPIED = 'Copie impossible : sélectionnez le lien pour le copier.';

export function ShareScreen() {
  const navigation = useAppNavigation();
  const { settings } = useServices();
  const [fallbackShown, setFallbackShown] = useState(false);
  const content: ShareContent = {
    url: settings.shareUrl,
    title: settings.shareTitle,
    subject: settings.shareSubject,
    message: settings.shareMessage,
  };

  // Whatever the sheet's outcome, the page stays as it is.
  const share = () => {
    if (hasShareSheet()) shareLink(content).catch(() => undefined);
    else setFallbackShown(true);
  };

  return (
    <View style={styles.fill} testID="screen-ShareModal">
      <Image source={pictures.skyBackground} resizeMode="cover" style={styles.background} />
      <SafeAreaView style={styles.page}>
        <Pressable
          role="button"
          accessibilityLabel="Fermer"
          onPress={() => navigation.goBack()}
          style={styles.close}
          hitSlop={10}
          testID="share-close"
        >
          <AppIcon name="close" size={28} color={Colors.dark} />
        </Pressable>
        <View style={styles.column}>
          <Image source={pictures.screen} resizeMode="contain" style={styles.picture} />
          <Text role="heading" style={[Style.title2, styles.centred]}>
            Le yoga, une passion qui se partage
          </Text>
          <View>
            <ActionButton
              text="Faire découvrir Tapisol"
              style={[Style.buttonYellow, styles.button]}
              textColor={Colors.dark}
              onPress={share}
            />
            {fallbackShown ? <ShareFallback content={content} /> : null}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The link itself, a copy button and a new e-mail, for browsers without a share sheet. */
function ShareFallback({ content }: { content: ShareContent }) {
  const [copied, setCopied] = useState<string>();
  const copy = () => copyText(content.url).then((done) => setCopied(done ? COPIED : NOT_COPIED));
  return (
    <View style={styles.fallback} testID="share-fallback">
      <Text style={[Style.smallText, styles.centred]}>Partagez ce lien avec vos proches :</Text>
      <Text selectable style={[Style.textBold, styles.centred, styles.link]} testID="share-link">
        {content.url}
      </Text>
      <View style={styles.actions}>
        <ActionButton
          text="Copier le lien"
          style={[Style.buttonBeige, styles.action]}
          textColor={Colors.dark}
          onPress={copy}
        />
        <Text
          role="link"
          style={[Style.textLink, styles.mail]}
          testID="share-mail"
          {...externalLinkProps(mailtoAddress(content))}
        >
          Envoyer par e-mail
        </Text>
      </View>
      {copied ? (
        <Text role="status" style={[Style.smallText, styles.centred]}>
          {copied}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, margin: 40 },
  close: { alignSelf: 'flex-end' },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  picture: { height: width() / 1.2, width: '100%' },
  centred: { textAlign: 'center' },
  button: { margin: 20 },
  fallback: {
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 12,
    padding: 15,
    gap: 8,
  },
  link: { marginVertical: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 15,
  },
  action: { paddingHorizontal: 20 },
  mail: { paddingVertical: 10 },
});
