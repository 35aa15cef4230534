// The look of the navigation: the common stack header, the offline stack's header and the tab bar.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme, useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { BackIcon } from './BackIcon';
import { Text as AppText } from './Text';
import { Colors, Space, Tones, useWindowSizes } from './theme';

/** Every screen stands on white, as the app's pages do, the home included. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Tones.surface, card: Tones.surface, primary: Colors.main },
};

const HeaderTitle = ({ children }: { children: ReactNode }) => (
  <AppText preset="header" numberOfLines={1} testID="header-title">
    {children}
  </AppText>
);

// The native stack takes only a picture as its back image, so our glyph arrow replaces the
// whole back button; it shows no back title.
function HeaderBack({ canGoBack }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Retour"
      testID="header-back"
      onPress={() => navigation.goBack()}
      style={styles.headerBack}
    >
      <BackIcon />
    </TouchableOpacity>
  );
}

const flatBar: NativeStackNavigationOptions = {
  headerShown: true,
  headerTintColor: 'gray',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: Tones.surface },
};

/** Options of a route with the common header: its title (if any) and our back arrow, no back title. */
export function commonHeaderOptions(title?: string): NativeStackNavigationOptions {
  return {
    ...flatBar,
    title: title ?? '',
    headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
    headerBackTitle: ' ',
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: (props) => <HeaderBack {...props} />,
  };
}

/**
 * Home and User have no header. The native stack reads the back title from the screen that
 * shows the button, so the single space of the screens above them is set by
 * `commonHeaderOptions`.
 */
export const noHeaderOptions: NativeStackNavigationOptions = { headerShown: false, headerBackTitle: ' ' };

/** The offline video page: no title, the platform's own back arrow and back title. */
export const offlineHeaderOptions: NativeStackNavigationOptions = {
  ...flatBar,
  title: '',
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
};

export const tabGlyphs: Record<string, string> = {
  Home: 'mat',
  Explorer: 'video-camera',
  Favourite: 'valentines-heart',
  User: 'round-account-button-with-user-inside',
};

export const TAB_BAR_HEIGHT = 70;

/** The bar of the four tabs: our glyph above the tab's `title`, the focused tab bold in `main`. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { RF } = useWindowSizes();
  return (
    <View role="navigation" aria-label="Onglets">
      <View
        accessibilityRole="tablist"
        testID="tab-bar"
        // 70 above the home indicator of phones that have one
        style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const color = focused ? Colors.main : Colors.medium;
          const params = route.params as { title?: string } | undefined;
          const label = params?.title ?? descriptors[route.key]?.options.title ?? route.name;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Only the label travels: a nested screen a link once asked for in this tab
            // (it stays in the route's parameters) must not be opened again.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, { title: label });
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={focused}
              accessibilityLabel={label}
              testID={`tab-${route.name}`}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
            >
              <AppIcon name={tabGlyphs[route.name] ?? ''} size={24} color={color} />
              <Text
                style={[
                  styles.label,
                  { color, fontSize: RF(1.8), fontFamily: focused ? 'Karla-Bold' : 'Karla-Regular' },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerBack: { paddingHorizontal: Space.s, paddingVertical: Space.xs },
  bar: {
    flexDirection: 'row',
    backgroundColor: Tones.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: Space.s },
  label: { textAlign: 'center', marginBottom: Space.s, marginTop: 4 },
});
