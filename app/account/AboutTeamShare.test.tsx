/*
 * Drives the whole rendered app from the account screen into the two presentation pages and the
 * share page, and checks what is shown and where navigation ends. Each test goes through one
 * opener, which renders the app on the shared harness, moves to the account screen, presses a menu
 * entry and waits for the page by its test id. The share test replaces the platform's share sheet
 * with a spy, so no real sheet opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Share } from 'react-native';

import { navigateAction } from '@/core/navigation/navigationActions';
import { renderApp, setUpHarness, whenIdle } from '@/testing/harness';
import { pictures } from '@/ui/pictures';

const harness = setUpHarness();
// The home tab lies beneath every screen here: it waits with its spinner rather than drawing the feed.
beforeEach(() => harness.answers.set('homev2', {}));
const wait = { timeout: 10000 };

/**
 * Pressing the menu entry itself makes a wrong text or a broken route fail here, before the test's
 * own expectations. The idle wait comes last, so that the test acts on a settled page.
 */
async function openFromAccount(entry: string, testID: string) {
  const rendered = await renderApp(harness);
  act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('User') }));
  fireEvent.press(await screen.findByText(entry, {}, wait));
  const page = await screen.findByTestId(testID, {}, wait);
  await whenIdle(harness);
  return { ...rendered, page };
}

describe('presentation pages', () => {
  it.each([
    { entry: "L'approche Tapisol", route: 'About', title: 'Du Yoga sur mesure', picture: pictures.approach },
    {
      entry: "L'équipe de professeurs",
      route: 'Team',
      title: 'Une équipe dédiée',
      picture: pictures.onBoarding2,
    },
  ])('$route: "$title" under its picture', async ({ entry, route, title, picture }) => {
    const { page } = await openFromAccount(entry, `screen-${route}`);
    expect(within(page).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(page).UNSAFE_getByType(Image).props.source).toBe(picture);
  });
});

describe('share page', () => {
  it('opens the share sheet with the four settings and stays as it is, whatever the outcome', async () => {
    // The outcomes are used up in order: the first press gets a dismissed sheet, the second a
    // rejected promise.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.dismissedAction })
      .mockRejectedValueOnce(new Error('sheet failed'));
    const { navigation, services } = await openFromAccount('Inviter un.e ami.e', 'screen-ShareModal');
    const { shareUrl, shareTitle, shareSubject, shareMessage } = services.settings;
    fireEvent.press(screen.getByText('Faire découvrir Tapisol'));
    fireEvent.press(screen.getByText('Faire découvrir Tapisol'));
    await whenIdle(harness);
    // Comparing the whole list also proves that there were exactly two calls. expect.anything()
    // stands for the second call's argument list, the first having fixed the contents.
    expect(share.mock.calls).toEqual([
      [
        { url: shareUrl, title: shareTitle, message: shareMessage },
        { subject: shareSubject, dialogTitle: shareTitle },
      ],
      expect.anything(),
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('ShareModal');
    // Phones have a sheet: no fallback.
    expect(screen.queryByTestId('share-fallback')).toBeNull();
  });

  it('the close button goes back to the account screen', async () => {
    const { navigation } = await openFromAccount('Inviter un.e ami.e', 'screen-ShareModal');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('User');
  });
});
