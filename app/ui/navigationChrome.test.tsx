/*
 * Draws the tab bar and the common stack header inside real React Navigation navigators, then
 * checks the text, styles and focus that reach the screen. Two small apps serve as hosts: one
 * gives four tabs to `TabBar`, the other puts the header options on a stack whose first route the
 * test picks. The expected labels and glyphs are written out here rather than taken from the code
 * under test, so a change there shows up as a failure. Window size is shared by the whole run, so
 * the test that alters it has to put it back.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Dimensions, Platform, Text, TouchableOpacity } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts } from './fonts';
import { commonHeaderOptions, noHeaderOptions, offlineHeaderOptions, TabBar } from './navigationChrome';
import { Colors } from './theme';

// Handing the promise back makes Jest wait for the fonts before the first test draws.
beforeAll(() => Font.loadAsync(appFonts));

/**
 * With metrics given, the provider draws its children at once instead of waiting for a native
 * measurement. The bottom inset has to stay 0 for the bar to be exactly 70 high, because `TabBar`
 * adds it to the height: 34 would give 104.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `TabBar` reads its label from the `title` parameter first, before the screen's options and the
 * route name.
 */
type Tabs = {
  Home: { title: string };
  Explorer: { title: string };
  Favourite: { title: string };
  User: { title: string };
};
const Tab = createBottomTabNavigator<Tabs>();

const Screen = ({ label }: { label: string }) => <Text>{label}</Text>;

/**
 * The titles go in as `initialParams`, the first place `TabBar` looks. Each screen's text differs
 * from its tab's label, so finding it proves that the screen itself is shown.
 */
function TabsApp() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tab.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" initialParams={{ title: 'Accueil' }}>
            {() => <Screen label="écran accueil" />}
          </Tab.Screen>
          <Tab.Screen name="Explorer" initialParams={{ title: 'Explorer' }}>
            {() => <Screen label="écran explorer" />}
          </Tab.Screen>
          <Tab.Screen name="Favourite" initialParams={{ title: 'Favoris' }}>
            {() => <Screen label="écran favoris" />}
          </Tab.Screen>
          <Tab.Screen name="User" initialParams={{ title: 'Compte' }}>
            {() => <Screen label="écran compte" />}
          </Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * `TabBar` knows its glyphs by name, such as 'mat' for Home. These are the characters that must
 * come out of `AppIcon`, so the step from name to character is covered too.
 */
const tabGlyph = { Home: '\u{e908}', Explorer: '\u{e909}', Favourite: '\u{e903}', User: '\u{e905}' } as const;
const labels = { Home: 'Accueil', Explorer: 'Explorer', Favourite: 'Favoris', User: 'Compte' } as const;

/**
 * Goes through all four tabs, not just the focused one, so it also fails when a second tab still
 * looks focused.
 */
function expectFocused(focused: keyof Tabs) {
  for (const name of Object.keys(labels) as (keyof Tabs)[]) {
    const tab = within(screen.getByTestId(`tab-${name}`));
    const on = name === focused;
    const color = on ? Colors.main : Colors.medium;
    expect(tab.getByText(labels[name])).toHaveStyle({
      color,
      fontFamily: on ? 'Karla-Bold' : 'Karla-Regular',
    });
    // Focus changes the glyph's colour but not its font, unlike the label, which turns bold.
    expect(tab.getByText(tabGlyph[name])).toHaveStyle({ color, fontFamily: 'tapisol', fontSize: 24 });
  }
}

describe('TabBar', () => {
  it('is 70 high and shows each tab’s glyph above its title, the focused one bold in main', () => {
    render(<TabsApp />);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 70, flexDirection: 'row' });
    // No initial route is set, so the navigator opens on the first screen declared, Home.
    expectFocused('Home');
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
  });

  it('sizes its labels at RF 1.8 of the window it is drawn in, through a resize and back', () => {
    const window = Dimensions.get('window');
    // `Dimensions.set` notifies the mounted components, hence `act`. Spreading the saved window
    // keeps its other fields, such as the scale.
    const resize = (size: { width: number; height: number }) =>
      act(() => Dimensions.set({ window: { ...window, ...size } }));
    const expectLabels = (fontSize: number) => {
      for (const label of Object.values(labels)) {
        expect(within(screen.getByTestId('tab-bar')).getByText(label)).toHaveStyle({
          fontSize,
          marginBottom: 10,
          textAlign: 'center',
        });
      }
    };
    try {
      // Sizes are rounded to the nearest whole point: 13.86 gives 14 and 9.468 gives 9.
      const sizes =
        Platform.OS === 'android'
          ? // 812 - 42 (status bar) = 770 usable points, RF(1.8) = 13.86; a smaller phone, 526: 9.468
            { upright: 14, small: 9 }
          : // 812 high: 734 usable points, RF(1.8) = 13.212; a smaller phone, 568: 10.224
            { upright: 13, small: 10 };
      resize({ width: 375, height: 812 });
      render(<TabsApp />);
      expectLabels(sizes.upright);
      // The same tree stays mounted from here on, so the bar has to follow the change by itself.
      resize({ width: 320, height: 568 });
      expectLabels(sizes.small);
      // Sideways, the sizes of the phone upright on both: 812 points, RF(1.8) = 14.616
      resize({ width: 812, height: 375 });
      // The width stands in for the height once it is the larger side, and 812 already lies
      // between the bounds of 800 and 900.
      expectLabels(15);
      resize({ width: 375, height: 812 });
      expectLabels(sizes.upright);
    } finally {
      // In `finally`, so that a failed expectation does not leave the next tests with a resized
      // window.
      resize(window);
    }
  });

  it('switches tab on a press', () => {
    render(<TabsApp />);
    fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
    expect(screen.getByText('écran favoris')).toBeOnTheScreen();
    // The press navigates with the label as the new `title`, so this also shows that the tab keeps
    // its label afterwards.
    expectFocused('Favourite');
  });
});

type Stack = { List: undefined; Detail: undefined; Offline: undefined };
const StackNav = createNativeStackNavigator<Stack>();

/**
 * `initial` becomes the root of the stack, with nothing beneath it to go back to.
 */
function StackApp({ initial }: { initial: keyof Stack }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <StackNav.Navigator initialRouteName={initial}>
          <StackNav.Screen name="List" options={noHeaderOptions}>
            {({ navigation }) => (
              <TouchableOpacity onPress={() => navigation.navigate('Detail')}>
                <Text>ouvrir</Text>
              </TouchableOpacity>
            )}
          </StackNav.Screen>
          <StackNav.Screen name="Detail" options={commonHeaderOptions('Tous les parcours')}>
            {() => <Screen label="détail" />}
          </StackNav.Screen>
          <StackNav.Screen name="Offline" options={offlineHeaderOptions}>
            {() => <Screen label="hors ligne" />}
          </StackNav.Screen>
        </StackNav.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

describe('common header', () => {
  it('shows the title in the header style and goes back with our arrow', () => {
    render(<StackApp initial="List" />);
    fireEvent.press(screen.getByText('ouvrir'));
    expect(screen.getByText('Tous les parcours')).toHaveStyle({
      color: Colors.main,
      textTransform: 'uppercase',
    });
    // Detail was opened from List, so `canGoBack` is true and the arrow is drawn.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('ouvrir')).toBeOnTheScreen();
  });

  it('has no back arrow on the first screen of a stack', () => {
    render(<StackApp initial="Detail" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it.each([
    ['common header', commonHeaderOptions()],
    ['offline header', offlineHeaderOptions],
  ])('%s: flat bar, gray tint, no title unless given', (_name, options) => {
    // The title has to be an empty string: left undefined, React Navigation would show the route's
    // name instead.
    expect(options).toMatchObject({
      headerShown: true,
      headerTintColor: 'gray',
      headerShadowVisible: false,
      title: '',
    });
  });

  it('the offline header keeps the platform’s back button', () => {
    // Setting either option would replace or alter the native button, as the common header does.
    expect(offlineHeaderOptions.headerLeft).toBeUndefined();
    expect(offlineHeaderOptions.headerBackTitle).toBeUndefined();
  });
});
