// The onboarding's three pages in a pager, with its bar under the first two. Only a first
// start shows it, so it loads on demand (see screensOnDemand), the pager's code with it.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';

import { OnboardingBar } from '@/account/OnboardingBar';
import { OnBoarding1Screen, OnBoarding2Screen, OnBoarding3Screen } from '@/account/OnboardingScreens';
import { type OnboardingPageRoute, onlineRoutes, type OnlineRouteName } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import { holdHistoryGestures } from '@/platform/historyGestures';

import { framedAll } from './ScreenFrame';

const pages: { [Name in OnboardingPageRoute]: ComponentType<ScreenProps<Name>> } = framedAll({
  OnBoarding1: OnBoarding1Screen,
  OnBoarding2: OnBoarding2Screen,
  OnBoarding3: OnBoarding3Screen,
});

const pageRoutes = (Object.keys(onlineRoutes) as OnlineRouteName[]).filter(
  (name): name is OnboardingPageRoute => name in pages,
);

const Pager = createMaterialTopTabNavigator<ParamListBase>();

export function OnboardingNavigator() {
  // A swipe on a page turns the page, never the browser's history.
  useEffect(holdHistoryGestures, []);
  return (
    <Pager.Navigator
      initialRouteName="OnBoarding1"
      tabBarPosition="bottom"
      tabBar={(props) => (props.state.index === pageRoutes.length - 1 ? null : <OnboardingBar {...props} />)}
      // Each page has its own swipe detector, with the onboarding's thresholds.
      screenOptions={{ swipeEnabled: false }}
    >
      {pageRoutes.map((name) => (
        <Pager.Screen key={name} name={name} component={pages[name] as ComponentType<object>} />
      ))}
    </Pager.Navigator>
  );
}
