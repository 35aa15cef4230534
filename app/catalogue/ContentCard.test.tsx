/*
 * Checks the catalogue cards from raw answers to drawn text. Entries shaped like the server's go
 * through readContentItems first, and one ContentCard is drawn for each item it returns, so
 * reading and drawing are tested together. The cards sit in a real stack navigator with the app's
 * providers, because they use navigation and services.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { readContentItems } from '@/api/records';
import { renderWithProviders, setUpHarness, testServices } from '@/testing/harness';

import { ContentCard } from './ContentCard';

const Stack = createNativeStackNavigator();
// A video card sends its page's request when pressed: it needs the app's services.
const harness = setUpHarness();

/** Entries as answers give them, read as the endpoints do. */
async function renderCards(answer: unknown[]) {
  // Reading happens once, outside the component, so every render draws the same items. Their order
  // never changes, which makes the index a sufficient key.
  const items = readContentItems(answer);
  const Cards = () => (
    <>
      {items.map((item, index) => (
        <ContentCard key={index} item={item} />
      ))}
    </>
  );
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Cards" component={Cards} />
      </Stack.Navigator>
    </NavigationContainer>,
    await testServices(harness),
  );
}

/**
 * A field's value may be a list or a plain text; one of each is given here.
 */
const extrafields = [
  { id: 3, name: 'Style', value: ['Yin'] },
  { id: 9, name: 'Enseignant', value: 'Claire Dumas' },
];

describe('content cards', () => {
  it('draws the card of each known type and nothing for other types or codes sent as text', async () => {
    await renderCards([
      { type: 1, element: { id: 1, title: 'Yin &amp; souffle', extrafields } },
      { type: 2, element: { id: 2, title: 'Souplesse &amp; détente' } },
      { type: 3, element: { id: 3, title: 'Un dos', numberofvideos: 1, extrafields } },
      { type: 4, element: { id: 4, title: 'Le tapis', link: 'https://blog' } },
      { type: 5, element: { id: 5, title: 'Cinq' } },
      { type: '1', element: { id: 6, title: 'Six' } },
    ]);
    // The video's title is shown with its entity as received, while the selection's is decoded.
    // This first wait also ensures the cards are drawn before the absence checks below, where type
    // 5 and the text '1' must give no card.
    expect(await screen.findByText('Yin &amp; souffle')).toBeTruthy();
    expect(screen.getByText('Souplesse & détente')).toBeTruthy();
    expect(screen.getByText('Sélection thématique')).toBeTruthy();
    expect(screen.getByText('Parcours de 1 séances')).toBeTruthy();
    expect(screen.getByText('Article du blog')).toBeTruthy();
    expect(screen.queryByText('Cinq')).toBeNull();
    expect(screen.queryByText('Six')).toBeNull();
    // A video with two extrafields: its third line is the hyphen alone.
    const video = within(screen.getByTestId('video-card-1'));
    expect(video.getByText('Claire Dumas')).toBeTruthy();
    expect(video.getByText('-')).toBeTruthy();
  });

  it('gives the cover a quarter of the screen width, inside a list with margins', async () => {
    await renderCards([{ type: 2, element: { id: 2, title: 'Une sélection' } }]);
    const cover = await screen.findByTestId('card-cover');
    // The cover's style is an array, a fixed part and the computed width, so it is flattened
    // before reading. In a window 400 wide the cover must be 100, whatever margins the list has.
    expect(StyleSheet.flatten(cover.props.style).width).toBe(Dimensions.get('window').width / 4);
  });

  it('shows the heart and the check mark only for the exact text "Yes"', async () => {
    await renderCards([
      { type: 1, element: { id: 1, favorite: 'Yes', checked: 'No' } },
      { type: 1, element: { id: 2, favorite: 'yes', checked: 'Yes' } },
      { type: 1, element: { id: 3 } },
    ]);
    // Gives the pair heart, check mark for one card. Waiting for the card first makes a missing
    // badge mean "not drawn" and not "not yet drawn".
    const badges = async (id: number) => {
      const card = within(await screen.findByTestId(`video-card-${id}`));
      return [card.queryByTestId('favorite-badge') !== null, card.queryByTestId('checked-badge') !== null];
    };
    expect(await badges(1)).toEqual([true, false]);
    expect(await badges(2)).toEqual([false, true]);
    expect(await badges(3)).toEqual([false, false]);
  });
});
