// The online map, built from the route table: a root stack whose first screen
// is the bar of four tabs; the home and account tabs hold stacks of their own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { routeKeyOf } from '@/core/navigation/navigationActions';
import { onlineRoutes, type OnlineRouteName, tabTitles, type TabName } from '@/core/navigation/routes';
import { TabBar } from '@/ui/navigationChrome';

import { headerOptions } from './headerOptions';
import { framed, framedAll } from './ScreenFrame';
import { onlineScreens as boundScreens, type Screens } from './screens';
import { OnboardingPager } from './screensOnDemand';

const onlineScreens = framedAll(boundScreens);

const Root = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const HomeStack = createNativeStackNavigator<ParamListBase>();
const UserStack = createNativeStackNavigator<ParamListBase>();

type ScreenRoute = keyof Screens;

/** The screen routes that stand directly in the navigator reached through `nest`, in table order. */
function routesIn(...nest: string[]): ScreenRoute[] {
  return (Object.keys(onlineRoutes) as OnlineRouteName[]).filter((name): name is ScreenRoute => {
    if (name === 'Tab' || name === 'OnBoarding') return false;
    const own = onlineRoutes[name].nest;
    return own.length === nest.length && own.every((part, i) => part === nest[i]);
  });
}

// Video pages stack once per key; the others take none.
const getId = (name: ScreenRoute) => (name === 'VideoDetail' ? routeKeyOf : undefined);

function stackScreens(Stack: typeof HomeStack, names: readonly ScreenRoute[], screens: Screens) {
  return names.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={screens[name] as React.ComponentType<object>}
      getId={getId(name)}
      options={headerOptions(onlineRoutes[name])}
    />
  ));
}

const homeRoutes = routesIn('Tab', 'Home');
const userRoutes = routesIn('Tab', 'User');
const rootRoutes = routesIn();

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="Home">
      {stackScreens(HomeStack, homeRoutes, onlineScreens)}
    </HomeStack.Navigator>
  );
}

function UserNavigator() {
  return (
    <UserStack.Navigator initialRouteName="User">
      {stackScreens(UserStack, userRoutes, onlineScreens)}
    </UserStack.Navigator>
  );
}

const tabScreens: Record<TabName, React.ComponentType<object>> = {
  Home: HomeNavigator,
  Explorer: onlineScreens.Explorer as React.ComponentType<object>,
  Favourite: onlineScreens.Favourite as React.ComponentType<object>,
  User: UserNavigator,
};

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      {(Object.keys(tabTitles) as TabName[]).map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabScreens[name]}
          initialParams={{ title: tabTitles[name] }}
          options={{ title: tabTitles[name] }}
        />
      ))}
    </Tabs.Navigator>
  );
}

// The tab bar goes out of reach with the tabs when a page stands above them.
const FramedTabs = framed(TabNavigator, { landmark: false });

export function OnlineNavigator() {
  return (
    <Root.Navigator initialRouteName="Tab">
      <Root.Screen name="Tab" component={FramedTabs} options={headerOptions(onlineRoutes.Tab)} />
      <Root.Screen
        name="OnBoarding"
        component={OnboardingPager}
        options={headerOptions(onlineRoutes.OnBoarding)}
      />
      {stackScreens(Root, rootRoutes, onlineScreens)}
    </Root.Navigator>
  );
}
