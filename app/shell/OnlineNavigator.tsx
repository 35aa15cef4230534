// The online map: a root stack whose first screen is the bar of four tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  commonHeaderOptions as commonHeader,
  noHeaderOptions as noHeader,
  TabBar,
} from '@/ui/navigationChrome';

import { routeKeyOf } from './routePaths';
import {
  headerTitles,
  type HomeStackParamList,
  type OnBoardingParamList,
  type RootStackParamList,
  type TabParamList,
  tabTitles,
  type UserStackParamList,
} from './routes';
import { OnBoardingBar, onlineScreens as screens } from './screens';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const UserStack = createNativeStackNavigator<UserStackParamList>();
const Pager = createMaterialTopTabNavigator<OnBoardingParamList>();

// Above the first screen of each tab stack: common headers with their titles.
const homeRoutes = ['Parcours', 'Selection'] as const;
const userRoutes = ['Connexion', 'Download', 'Checked', 'Team', 'About'] as const;

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="Home">
      <HomeStack.Screen name="Home" component={screens.Home} options={noHeader} />
      {homeRoutes.map((name) => (
        <HomeStack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={commonHeader(headerTitles[name])}
        />
      ))}
    </HomeStack.Navigator>
  );
}

function UserNavigator() {
  return (
    <UserStack.Navigator initialRouteName="User">
      <UserStack.Screen name="User" component={screens.User} options={noHeader} />
      {userRoutes.map((name) => (
        <UserStack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={commonHeader(headerTitles[name])}
        />
      ))}
    </UserStack.Navigator>
  );
}

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen
        name="Home"
        component={HomeNavigator}
        initialParams={{ title: tabTitles.Home }}
        options={{ title: tabTitles.Home }}
      />
      <Tabs.Screen
        name="Explorer"
        component={screens.Explorer}
        initialParams={{ title: tabTitles.Explorer }}
        options={{ title: tabTitles.Explorer }}
      />
      <Tabs.Screen
        name="Favourite"
        component={screens.Favourite}
        initialParams={{ title: tabTitles.Favourite }}
        options={{ title: tabTitles.Favourite }}
      />
      <Tabs.Screen
        name="User"
        component={UserNavigator}
        initialParams={{ title: tabTitles.User }}
        options={{ title: tabTitles.User }}
      />
    </Tabs.Navigator>
  );
}

function OnBoardingNavigator() {
  return (
    <Pager.Navigator
      initialRouteName="OnBoarding1"
      tabBarPosition="bottom"
      tabBar={(props) => (props.state.index === 2 ? null : <OnBoardingBar {...props} />)}
      screenOptions={{ swipeEnabled: true }}
    >
      <Pager.Screen name="OnBoarding1" component={screens.OnBoarding1} />
      <Pager.Screen name="OnBoarding2" component={screens.OnBoarding2} />
      <Pager.Screen name="OnBoarding3" component={screens.OnBoarding3} />
    </Pager.Navigator>
  );
}

export function OnlineNavigator() {
  return (
    <Root.Navigator initialRouteName="Tab">
      <Root.Screen name="Tab" component={TabNavigator} options={noHeader} />
      <Root.Screen name="OnBoarding" component={OnBoardingNavigator} options={noHeader} />
      <Root.Screen
        name="Player"
        component={screens.Player}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      <Root.Screen
        name="Register2Modal"
        component={screens.Register2Modal}
        options={commonHeader(headerTitles.Register2Modal)}
      />
      <Root.Screen name="ShareModal" component={screens.ShareModal} options={noHeader} />
      <Root.Screen
        name="VideoDetail"
        component={screens.VideoDetail}
        getId={routeKeyOf}
        options={commonHeader()}
      />
      <Root.Screen name="ParcoursDetail" component={screens.ParcoursDetail} options={noHeader} />
      <Root.Screen name="SelectionDetail" component={screens.SelectionDetail} options={noHeader} />
    </Root.Navigator>
  );
}
