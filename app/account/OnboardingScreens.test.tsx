/*
 * Runs the onboarding inside the whole rendered app: the order of the pages, the bar, the ways out
 * and page 3's picture by month. Each test begins with a first start on a memory storage without
 * the first-use flag, then moves on by pressing texts or dispatching a navigation action. The
 * storage is returned with the rendered app, so a test can read the flag afterwards or start the
 * app again on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateAction } from '@/core/navigation/navigationActions';
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';
import { pictures } from '@/ui/pictures';
import { Colors } from '@/ui/theme';

const harness = setUpHarness();
// The home tab lies beneath every screen here: it waits with its spinner rather than drawing the feed.
beforeEach(() => harness.answers.set('homev2', {}));
const wait = { timeout: 10000 };

type Rendered = Awaited<ReturnType<typeof renderApp>>;

/**
 * The names in the root navigator, bottom first, or an empty list while it has no state. The
 * onboarding pages lie inside the single OnBoarding entry, so moving between them does not change
 * this list.
 */
const stackedAtRoot = ({ navigation }: Rendered) =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];

/** A first start: nothing stored under "firstuse". */
async function firstStart(storage = createAppStorage(createMemoryBackend())) {
  const rendered = await renderApp(harness, { firstUse: null, storage });
  // The first page may come up some time after rendering, so the route is polled. Callers can rely
  // on page 1 being current, and a start that skips the onboarding fails here.
  await eventually(() => expect(rendered.navigation.getCurrentRoute()?.name).toBe('OnBoarding1'));
  await whenIdle(harness);
  return { ...rendered, storage };
}

/** The dots of the bar, in order, the current page's marked. */
const dots = () =>
  screen
    .getAllByTestId(/^onboarding-dot/)
    .map((dot) => (dot.props.testID === 'onboarding-dot-current' ? 'current' : 'other'));

describe('onboarding', () => {
  it('a first start opens page 1 above the home screen', async () => {
    const rendered = await firstStart();
    expect(stackedAtRoot(rendered)).toEqual(['Tab', 'OnBoarding']);
    expect(screen.getByText('Plus de 450 cours de Yoga en accès illimité')).toBeTruthy();
    expect(screen.getByText('24h/24 et 7j/7')).toBeTruthy();
  });

  it('"Suivant" goes from page to page; the bar marks the current one and is gone on page 3', async () => {
    const { navigation } = await firstStart();
    expect(dots()).toEqual(['current', 'other', 'other']);
    expect(screen.getByTestId('onboarding-dot-current')).toHaveStyle({ backgroundColor: Colors.main });
    expect(screen.getAllByTestId('onboarding-dot')[0]).toHaveStyle({ backgroundColor: '#bfbfbf' });
    expect(screen.getByLabelText('Page 1 sur 3')).toBeTruthy();

    fireEvent.press(screen.getByText('Suivant'));
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('OnBoarding2');
    expect(dots()).toEqual(['other', 'current', 'other']);

    fireEvent.press(screen.getByText('Suivant'));
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('OnBoarding3');
    expect(screen.queryByTestId('onboarding-bar')).toBeNull();
    expect(screen.queryByText('Passer')).toBeNull();
    expect(screen.queryByText('Suivant')).toBeNull();
    expect(screen.getByText('Je me lance !')).toBeTruthy();
  });

  it.each([
    { exit: 'Passer', page: 'OnBoarding1' },
    { exit: 'Passer', page: 'OnBoarding2' },
    { exit: 'Je me lance !', page: 'OnBoarding3' },
  ])('"$exit" on $page stores the flag, then shows the home screen', async ({ exit, page }) => {
    const rendered = await firstStart();
    // Goes straight to the page, so that each exit is tried without depending on "Suivant".
    act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(page) }));
    await whenIdle(harness);
    fireEvent.press(screen.getByText(exit));
    await whenIdle(harness);
    expect(await rendered.storage.get('firstuse')).toBe('true');
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('Home');
    // Tab alone means that the onboarding was removed from the stack and not just covered, so
    // going back cannot reach it.
    expect(stackedAtRoot(rendered)).toEqual(['Tab']);
  });

  it('leaving with the back key stores nothing, so the next start shows it again', async () => {
    const first = await firstStart();
    act(() => first.navigation.goBack());
    await whenIdle(harness);
    expect(first.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(await first.storage.get('firstuse')).toBeUndefined();
    // The first app has to go before the second is rendered, so that the queries see one tree. The
    // second start has no expectation of its own: the helper fails unless page 1 appears again on
    // the same storage.
    screen.unmount();
    await firstStart(first.storage);
  });

  it('stays on the page when the flag cannot be stored', async () => {
    const backend = createMemoryBackend();
    const storage = createAppStorage({
      ...backend,
      // Only writing this key fails. Other writes reach the memory backend, so the app starts as
      // usual and the failure is met at the press on "Passer".
      setItem: (key, value) =>
        key === 'firstuse' ? Promise.reject(new Error('disk full')) : backend.setItem(key, value),
    });
    const { navigation } = await firstStart(storage);
    fireEvent.press(screen.getByText('Passer'));
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('OnBoarding1');
    expect(harness.logged.map((entry) => entry.message)).toEqual(['The first-use flag could not be stored']);
  });
});

describe("page 3's picture by the month", () => {
  // Without this the faked date would last into whatever test runs next in this file.
  afterEach(() => jest.useRealTimers());

  // Only the date is faked, and it runs on from the chosen day, so the harness's waits still end.
  const onlyTheDate = [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const;

  // April and May, then October and November, are the two sides of each change of season. The
  // other months check the middle of a season and the turn of the year.
  it.each([
    [1, 'winter'],
    [4, 'winter'],
    [5, 'summer'],
    [8, 'summer'],
    [10, 'summer'],
    [11, 'winter'],
    [12, 'winter'],
  ] as const)('month %i: the %s picture', async (month, season) => {
    // Date counts months from 0, so case 5 is passed as 4 and gives May. The middle of the month
    // keeps the running clock away from the next month. The date must be faked before the app
    // renders, because page 3 reads the month while it draws.
    jest.useFakeTimers({
      now: new Date(2026, month - 1, 15, 12),
      advanceTimers: true,
      doNotFake: [...onlyTheDate],
    });
    const { navigation } = await firstStart();
    act(() => navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('OnBoarding3') }));
    const page = await screen.findByTestId('screen-OnBoarding3', {}, wait);
    const picture = within(page).getByTestId('onboarding-picture');
    expect(picture.props.source).toBe(
      season === 'summer' ? pictures.onBoarding3Summer : pictures.onBoarding3Winter,
    );
  });
});
