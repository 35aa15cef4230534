// A bare Expo app with React Navigation: one screen with one text and a button that
// pushes a second screen with one text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <>
      <Text testID="skeleton-text">Bonjour</Text>
      <Pressable testID="skeleton-open" onPress={() => navigation.push('Detail')}>
        <Text>Ouvrir</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  return <Text testID="skeleton-detail">Détail</Text>;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
