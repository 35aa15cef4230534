// The home tab: the newest video, the user's first favourites, the series of
// the feed, and a closing block that depends on whether the user is signed in.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isEmpty } from '@/api/text';
import { shareLink } from '@/platform/share';
import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { useUser } from '@/shell/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Colors, Style, width } from '@/ui/theme';

import { ContentCard } from './ContentCard';
import type { ProgramRecord, SelectionRecord } from './contentItems';
import {
  type HomeFeed,
  homeSections,
  isSignedIn,
  readHomeFeed,
  type SeriesSection,
  tileRecord,
} from './homeFeed';
import { NewVideoCard, ProgramTile, SelectionTile } from './HomeTiles';
import { homePictures } from './pictures';

export function HomeScreen() {
  const navigation = useAppNavigation();
  const { endpoints, userService, settings } = useServices();
  const [user] = useUser();
  const [feed, setFeed] = useState<HomeFeed>({});

  // Once per life of the screen: first-time users go to the onboarding.
  useEffect(() => {
    userService.getFirstUse().then(
      (mark) => {
        if (isEmpty(mark)) navigation.navigate('OnBoarding1');
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every focus asks again; answers are applied as they arrive, the feed drawn stays until then.
  useFocusEffect(
    useCallback(() => {
      endpoints.homev2().then(
        (body) => {
          const next = readHomeFeed(body);
          if (next) setFeed(next);
        },
        () => undefined,
      );
    }, [endpoints]),
  );

  if (isEmpty(feed)) {
    return (
      <View style={styles.centred} testID="screen-Home">
        <ActivityIndicator size="large" color={Colors.main} testID="home-loading" />
      </View>
    );
  }

  const signedIn = isSignedIn(user);
  const { newest, favourites, series } = homeSections(feed, signedIn);
  const share = () => {
    // The outcome (shared, cancelled, failed) is ignored.
    shareLink({
      url: settings.shareUrl,
      title: settings.shareTitle,
      subject: settings.shareSubject,
      message: settings.shareMessage,
    }).catch(() => undefined);
  };

  return (
    <ScrollView showsVerticalScrollIndicator={false} testID="screen-Home">
      <Image
        source={homePictures.logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Tapisol"
      />
      <View style={Style.container}>
        {newest ? (
          <>
            <Text style={Style.title}>{newest.title}</Text>
            <NewVideoCard
              video={newest.video}
              onPress={() => navigation.navigate('VideoDetail', { video: newest.video, from: 'Home' })}
            />
            {newest.rest.map((item, index) => (
              <ContentCard key={`new-${index}`} item={item} navigation={navigation} />
            ))}
          </>
        ) : (
          <ActivityIndicator size="small" color={Colors.main} />
        )}

        {favourites ? (
          <View testID="home-favourites">
            <Text style={[Style.title, styles.above20]}>{favourites.title}</Text>
            {favourites.items.map((item, index) => (
              <ContentCard key={`fav-${index}`} item={item} navigation={navigation} />
            ))}
            <ActionButton
              text="Tous mes favoris"
              style={[Style.buttonBeige, styles.wide, styles.above20]}
              textColor={Colors.main}
              onPress={() => navigation.navigate('Favourite')}
            />
          </View>
        ) : null}

        {series ? (
          series.map((section) => <Series key={section.key} section={section} navigation={navigation} />)
        ) : (
          <ActivityIndicator size="small" color={Colors.main} />
        )}
      </View>

      <ImageBackground source={homePictures.sky} resizeMode="cover" style={styles.closing}>
        {signedIn ? (
          <>
            <Image source={homePictures.screen} resizeMode="contain" style={styles.closingPicture} />
            <Text style={[Style.title2, styles.centredText]}>Le yoga, une passion qui se partage</Text>
            <ActionButton
              text="Je fais découvrir"
              style={[Style.buttonYellow, styles.margin20]}
              textColor={Colors.dark}
              onPress={share}
            />
          </>
        ) : (
          <>
            <Text style={[Style.title2, styles.centredText]}>
              Accédez à l&apos;experience complète Tapisol !
            </Text>
            <Image source={homePictures.allScreens} resizeMode="contain" style={styles.closingPicture} />
            <ActionButton
              text="Je crée mon compte"
              style={[Style.buttonYellow, styles.margin10]}
              textColor={Colors.dark}
              onPress={() => navigation.navigate('Register2Modal')}
            />
            <Text
              accessibilityRole="link"
              style={[Style.textRegular, styles.signIn]}
              onPress={() => navigation.navigate('Connexion')}
            >
              Je me connecte
            </Text>
          </>
        )}
      </ImageBackground>
    </ScrollView>
  );
}

function Series({
  section,
  navigation,
}: {
  section: SeriesSection;
  navigation: ReturnType<typeof useAppNavigation>;
}) {
  if (section.kind === 'videos') {
    return (
      <View>
        <Text style={[Style.title, styles.above40]}>{section.title}</Text>
        {section.items.map((item, index) => (
          <ContentCard key={`${section.key}-${index}`} item={item} navigation={navigation} />
        ))}
      </View>
    );
  }
  const selections = section.kind === 'selections';
  return (
    <View>
      <Text style={[Style.title, styles.above40, styles.below10]}>{section.title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`carousel-${section.kind}`}>
        {section.items.map((item, index) => {
          const record = tileRecord(item);
          if (!record) return null;
          const key = `${section.key}-${index}`;
          return selections ? (
            <SelectionTile
              key={key}
              record={record as SelectionRecord}
              onPress={() => navigation.navigate('SelectionDetail', { selectionId: record.id })}
            />
          ) : (
            <ProgramTile
              key={key}
              record={record as ProgramRecord}
              onPress={() => navigation.navigate('ParcoursDetail', { programId: record.id })}
            />
          );
        })}
      </ScrollView>
      <ActionButton
        text={selections ? 'Toutes nos sélections' : 'Tous nos parcours'}
        style={[Style.buttonBeige, styles.wide, styles.above20]}
        textColor={Colors.main}
        onPress={() => navigation.navigate(selections ? 'Selection' : 'Parcours')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { height: 50, width: '100%', marginTop: 20, alignSelf: 'center' },
  above20: { marginTop: 20 },
  above40: { marginTop: 40 },
  below10: { marginBottom: 10 },
  wide: { alignSelf: 'stretch', width: undefined },
  closing: { alignItems: 'center', padding: 20, marginTop: 20 },
  closingPicture: { height: width() / 2, width: '100%' },
  centredText: { textAlign: 'center' },
  margin20: { margin: 20 },
  margin10: { margin: 10 },
  signIn: { textDecorationLine: 'underline', textAlign: 'center', marginTop: 20 },
});
