// The home tab: the newest video, the user's first favourites, the series of
// the feed, and a closing block that depends on whether the user is signed in.
import { useScrollToTop } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeFeed, HomeSeries } from '@/api/records';
import { isEmpty } from '@/api/text';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { useServices } from '@/core/services';
import { isSignedIn, useUser } from '@/core/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Loading } from '@/ui/Loading';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { ShareInvitation } from '@/ui/ShareInvitation';
import { ScreensPicture, SignedOutPanel, SkyPanel } from '@/ui/SkyPanel';
import { Text } from '@/ui/Text';
import { Colors, Space, Style } from '@/ui/theme';

import { ContentCard } from './ContentCard';
import { NewVideoCard, ProgramTile, SelectionTile } from './HomeTiles';
import { pictures } from '@/ui/pictures';
import { useHomeFeed } from './queries';
import { usePrefetchVideoPage } from '@/video/queries';
import { useVideosToResume } from '@/video/usePositions';

/**
 * Read once, as the platform cannot change while the app runs.
 */
const web = Platform.OS === 'web';

/**
 * The feed is drawn in two steps: first the newest card, then, once useBelowShown allows it, the
 * favourites, the series and the closing block. All hooks stand above the early return for a
 * missing feed, because React needs the same hooks in the same order on every render.
 */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const { userService } = useServices();
  const [user] = useUser();
  const home = useHomeFeed();
  const prefetchVideo = usePrefetchVideoPage();
  // Asks for the feed again when the user comes back to the tab; the feed already held stays on
  // screen meanwhile.
  useRefreshOnFocus(home.refetch);
  const toResume = useVideosToResume();
  const scroll = useRef<ScrollView>(null);
  useScrollToTop(scroll);

  // Once per life of the screen: first-time users go to the onboarding.
  useEffect(() => {
    // An empty mark means a first use. If the mark cannot be read, the user simply stays on the
    // home screen.
    userService.getFirstUse().then(
      (mark) => {
        if (isEmpty(mark)) navigation.navigate('OnBoarding1');
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const feed = home.data;
  // Called while the feed may still be missing, so the hook takes null and undefined as well.
  const belowShown = useBelowShown(feed);
  // Only a missing feed leads to the loading or failure block. When a reload fails but an earlier
  // feed is held, that feed stays drawn.
  if (!feed) {
    return (
      <View style={styles.centred} testID="screen-Home">
        <LoadState {...loadStateOf(home)} testID="home-loading" />
      </View>
    );
  }
  const signedIn = isSignedIn(user);
  // Either part can be absent from a feed that did arrive; a small spinner then stands in its
  // place and the rest is still drawn.
  const { newest, series } = feed;
  // A feed fetched before signing out may still hold favourites, so they are dropped here by the
  // current user and not by what the feed says.
  const favourites = signedIn ? feed.favourites : undefined;

  return (
    <ScrollView ref={scroll} showsVerticalScrollIndicator={false} testID="screen-Home">
      <Image source={pictures.logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Tapisol" />
      <View style={Style.container}>
        {toResume.length > 0 ? <ResumeBlock videos={toResume} /> : null}
        {newest ? (
          <>
            <Text preset="title">{newest.title}</Text>
            <NewVideoCard
              video={newest.video}
              onCoverLoadEnd={belowShown.coverSettled}
              onPress={() => {
                // Comes before navigate, so the page's data is already being fetched while the
                // page opens.
                prefetchVideo(newest.video.id);
                navigation.navigate('VideoDetail', { video: newest.video, from: 'Home' });
              }}
            />
            {belowShown.shown
              ? newest.rest.map((item, index) => <ContentCard key={`new-${index}`} item={item} />)
              : null}
          </>
        ) : (
          <Loading size="small" />
        )}

        {belowShown.shown ? (
          <>
            {favourites ? <Favourites favourites={favourites} /> : null}
            {series ? (
              series.map((section) => <Series key={section.key} section={section} />)
            ) : (
              <Loading size="small" />
            )}
          </>
        ) : null}
      </View>

      {belowShown.shown ? <Closing signedIn={signedIn} /> : null}
    </ScrollView>
  );
}

/** In the browser, the rest of the feed waits for the newest card's cover this long at most. */
const COVER_HOLD_MS = 300;

/**
 * In the browser, drawing the rest of the feed (all below the newest card) holds up the
 * card's cover on the page's one thread: it waits until the cover has loaded (or failed),
 * and is drawn in slices between which the page can paint. Phones show covers off the
 * JavaScript thread, and draw everything at once.
 */
function useBelowShown(feed: HomeFeed | null | undefined) {
  // True from the start on phones, so nothing waits there and the effect below returns at once.
  const [settled, setSettled] = useState(!web);
  // As a transition, the large render can be interrupted, which leaves the browser room to paint.
  // Calling it twice does no harm: the cover and the timer may both report, and the value only
  // ever goes to true.
  const settle = () => startTransition(() => setSettled(true));
  const hasFeed = Boolean(feed);
  // The time counts from the feed's arrival and not from mounting: a feed that comes after 1200 ms
  // with a slow cover shows the rest at about 1500 ms. It depends on hasFeed and not on the feed
  // itself, so a reload does not start the wait again. The cleanup stops the timer once the cover
  // has settled or the screen is gone.
  useEffect(() => {
    if (!hasFeed || settled) return;
    const hold = setTimeout(settle, COVER_HOLD_MS);
    return () => clearTimeout(hold);
  }, [hasFeed, settled]);
  // Without a newest video, or with one that has no image, no cover will report its end, so the
  // rest is shown at once. It stays false while there is no feed.
  const noCover = hasFeed && !feed?.newest?.video.image;
  // Once settled, it stays so for the life of the screen: later feeds are drawn whole, even when
  // their newest card has another cover.
  return { shown: settled || noCover, coverSettled: settle };
}

/** The device's own block: the videos left part way, before anything from the server. */
function ResumeBlock({ videos }: { videos: ReturnType<typeof useVideosToResume> }) {
  // Each saved video is wrapped as an item of kind video, the shape ContentCard also gets from the
  // feed.
  return (
    <View testID="home-resume" style={styles.below20}>
      <Text preset="title">Reprendre ma pratique</Text>
      {videos.map((saved) => (
        <ContentCard key={`resume-${saved.id}`} item={{ kind: 'video', element: saved.video }} />
      ))}
    </View>
  );
}

/**
 * Shows at most three items: five favourites give three cards, and two give two. The button leads
 * to the full list, and is drawn even when there are no more to see.
 */
function Favourites({ favourites }: { favourites: NonNullable<HomeFeed['favourites']> }) {
  const navigation = useAppNavigation();
  return (
    <View testID="home-favourites">
      <Text preset="title" style={styles.above20}>
        {favourites.title}
      </Text>
      {favourites.items.slice(0, 3).map((item, index) => (
        <ContentCard key={`fav-${index}`} item={item} />
      ))}
      <ActionButton
        text="Tous mes favoris"
        fill="beige"
        style={[styles.wide, styles.above20]}
        textColor={Colors.main}
        onPress={() => navigation.navigate('Favourite')}
      />
    </View>
  );
}

/**
 * Signed-out users get the invitation to sign in, the others an invitation to share the app.
 */
function Closing({ signedIn }: { signedIn: boolean }) {
  if (!signedIn) return <SignedOutPanel />;
  return (
    <SkyPanel>
      <ScreensPicture source={pictures.screen} />
      <Text preset="subtitle" style={styles.centredText}>
        Le yoga, une passion qui se partage
      </Text>
      <ShareInvitation text="Je fais découvrir" style={styles.margin20} />
    </SkyPanel>
  );
}

/**
 * The section's kind decides the layout: videos are stacked as cards without a button, while
 * selections and programs become a sideways row of tiles with a button to the full list.
 */
function Series({ section }: { section: HomeSeries }) {
  const navigation = useAppNavigation();
  // Returning here leaves only selections and programs below, so the code after it can treat
  // whatever is not a selection as a program.
  if (section.kind === 'videos') {
    return (
      <View>
        <Text preset="title" style={styles.above40}>
          {section.title}
        </Text>
        {section.items.map((item, index) => (
          <ContentCard key={`${section.key}-${index}`} item={item} />
        ))}
      </View>
    );
  }
  // Picks the button's text and its target together, so the two cannot disagree: selections lead
  // to Selection, programs to Parcours.
  const selections = section.kind === 'selections';
  return (
    <View>
      <Text preset="title" style={[styles.above40, styles.below10]}>
        {section.title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`carousel-${section.kind}`}>
        {section.kind === 'selections'
          ? section.items.map((record, index) => (
              <SelectionTile
                key={`${section.key}-${index}`}
                record={record}
                onPress={() => navigation.navigate('SelectionDetail', { selectionId: record.id })}
              />
            ))
          : section.items.map((record, index) => (
              <ProgramTile
                key={`${section.key}-${index}`}
                record={record}
                onPress={() => navigation.navigate('ParcoursDetail', { programId: record.id })}
              />
            ))}
      </ScrollView>
      <ActionButton
        text={selections ? 'Toutes nos sélections' : 'Tous nos parcours'}
        fill="beige"
        style={[styles.wide, styles.above20]}
        textColor={Colors.main}
        onPress={() => navigation.navigate(selections ? 'Selection' : 'Parcours')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { height: 50, width: '100%', marginTop: Space.l, alignSelf: 'center' },
  above20: { marginTop: Space.l },
  below20: { marginBottom: Space.l },
  above40: { marginTop: Space.xxl },
  below10: { marginBottom: Space.s },
  wide: { alignSelf: 'stretch', width: undefined },
  centredText: { textAlign: 'center' },
  margin20: { margin: Space.l },
});
