// Comes up over the paused player when a rating is due: the store's in-app
// review, or our dialog leading to the store page (where the device has one).
// Every way out of it closes the player.
import { useEffect, useRef, useState } from 'react';
import { Image, Linking, Modal, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services';
import { storePageUrl } from '@/platform/storePage';
import { ActionButton } from '@/ui/ActionButton';
import { ModalVeil } from '@/ui/AppColumn';
import { pictures } from '@/ui/pictures';
import { Text } from '@/ui/Text';
import { Space, Tones } from '@/ui/theme';

export function RatingPrompt({ navigation }: { navigation: { goBack(): void } }) {
  const { userService, storeReview, settings, logError } = useServices();
  const [inApp] = useState(() => userService.rateInApp());
  const asked = useRef(false);

  /** Never asked again, then the player closes (also when the flag could not be stored). */
  const stopAndClose = () => {
    userService
      .stopRating()
      .catch((error: unknown) => logError('The rating flag could not be stored', error))
      .finally(() => navigation.goBack());
  };

  useEffect(() => {
    if (!inApp || asked.current) return;
    asked.current = true;
    // A review that fails, at once or after it started, closes the player as a completed one does.
    storeReview.requestReview().then(stopAndClose, (error: unknown) => {
      logError('The in-app review failed', error);
      stopAndClose();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inApp]);

  if (inApp) return null;

  // Without a store page (the browser) there is nothing to rate with: no button.
  const storePage = storePageUrl(settings);
  const rate = (url: string) => {
    // A store page that cannot open leaves the dialog as it is.
    Linking.openURL(url).then(stopAndClose, () => undefined);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => navigation.goBack()}>
      <ModalVeil testID="rating-prompt">
        <View style={styles.card}>
          <View style={styles.top}>
            <Image source={pictures.rating} resizeMode="contain" style={styles.picture} />
            <Text preset="subtitle" style={styles.centred}>
              Vous aimez Tapisol ?
            </Text>
            <Text bold tone="accent" style={styles.centred}>
              Aidez-nous en notant l&apos;application. On adore lire vos avis !
            </Text>
          </View>
          {storePage ? (
            <ActionButton
              text="Noter Tapisol"
              fill="strong"
              span="wide"
              style={styles.rate}
              onPress={() => rate(storePage)}
            />
          ) : null}
          <Text
            accessibilityRole="button"
            underline
            tone="accent"
            style={[styles.centred, styles.later]}
            onPress={() => navigation.goBack()}
          >
            Plus tard
          </Text>
          <Text
            accessibilityRole="button"
            underline
            style={[styles.centred, styles.never]}
            onPress={stopAndClose}
          >
            Ne plus me demander
          </Text>
        </View>
      </ModalVeil>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Tones.surface,
    borderRadius: 10,
    marginHorizontal: Space.xl,
    marginVertical: 60,
    padding: Space.l,
  },
  top: { flex: 1, justifyContent: 'space-evenly' },
  picture: { height: 150, width: '100%', marginTop: Space.s },
  centred: { textAlign: 'center' },
  rate: { marginTop: Space.l },
  later: { marginTop: 25 },
  never: { marginTop: Space.s },
});
