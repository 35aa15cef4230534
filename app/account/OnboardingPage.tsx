// The layout the three onboarding pages share: the whole page answers swipes
// (and, in the browser, the arrow keys); a picture above a centred title and
// a paragraph of regular and bold runs.
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { subscribeArrowKeys } from '@/platform/arrowKeys';
import { sidewaysDragStyle } from '@/platform/historyGestures';
import { Text } from '@/ui/Text';
import { Space } from '@/ui/theme';

import { type OnboardingPage, pageAfterSwipe, type Swipe, swipeOf } from './onboardingPages';

export interface Run {
  text: string;
  bold?: true;
}

/** Leaves the onboarding for the home screen once the first-use flag is stored; stays when it cannot be. */
export function useLeaveOnboarding(): () => void {
  const navigation = useAppNavigation();
  const { userService, logError } = useServices();
  return () => {
    userService.setFirstUse().then(
      () => navigation.navigate('Home'),
      (error: unknown) => logError('The first-use flag could not be stored', error),
    );
  };
}

/** A swipe starts once the finger has moved sideways more than this, and more than down. */
const SWIPE_START = 10;

function useSwipeTo(page: OnboardingPage) {
  const navigation = useAppNavigation();
  const go = useCallback(
    (swipe: Swipe) => {
      const target = pageAfterSwipe(page, swipe);
      if (target) navigation.navigate(target);
    },
    [navigation, page],
  );

  // The right arrow shows what a swipe to the left would, and the other way round.
  useFocusEffect(
    useCallback(() => subscribeArrowKeys((key) => go(key === 'right' ? 'left' : 'right')), [go]),
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dx, dy }: PanResponderGestureState) =>
          Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_, gesture) => {
          const swipe = swipeOf(gesture);
          if (swipe) go(swipe);
        },
      }),
    [go],
  );
  return responder.panHandlers;
}

export interface OnboardingPageProps {
  page: OnboardingPage;
  picture: ImageSourcePropType;
  title: string;
  runs: readonly Run[];
  /** Under the paragraph. */
  extra?: ReactNode;
  /** At the bottom of the page, under the text. */
  footer?: ReactNode;
}

export function OnboardingPageLayout({ page, picture, title, runs, extra, footer }: OnboardingPageProps) {
  const swipe = useSwipeTo(page);
  return (
    <View style={[styles.fill, sidewaysDragStyle]} testID={`screen-${page}`} {...swipe}>
      <View style={styles.content}>
        <View style={styles.pictureBox}>
          <Image source={picture} resizeMode="contain" style={styles.picture} testID="onboarding-picture" />
        </View>
        <View style={styles.textBlock}>
          <Text role="heading" preset="subtitle" style={[styles.centred, styles.title]}>
            {title}
          </Text>
          <Text style={[styles.centred, styles.paragraph]}>
            {runs.map((run, index) => (
              <Text key={index} bold={run.bold} tone={run.bold ? 'accent' : undefined}>
                {run.text}
              </Text>
            ))}
          </Text>
          {extra}
        </View>
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1 },
  pictureBox: { flex: 5 },
  picture: { flex: 1, width: '100%', marginTop: Space.s },
  textBlock: { flex: 3, alignSelf: 'center', maxWidth: '80%' },
  centred: { textAlign: 'center' },
  title: { marginTop: Space.xxl },
  paragraph: { marginTop: Space.l },
});
