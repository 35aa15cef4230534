/*
 * Drives the Explorer tab in the whole app and reads back the search requests the harness
 * recorded, so the tests check what is sent and when as well as what is drawn. Each test begins
 * with openExplorer, which leaves exactly one search on record; that is why a later count of two
 * means one new request. Held, failing and replaced answers create the moments that are hard to
 * catch otherwise, such as typing during a search.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type SentRequest, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();

const wait = { timeout: 10000 };

/** The search parameters of a request, without the envelope's. */
function criteria(request: SentRequest | undefined): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // A repeated name comes up once per value in keys(), so the set visits it once. Without a
  // request the set is empty and the result is {}.
  for (const name of new Set(request?.params.keys())) {
    if (['apikey', 'apisign', 'token', 'username'].includes(name)) continue;
    const values = request!.params.getAll(name);
    // Names ending in "[]" keep all their values, even a single one: style[]=a and style[]=b give
    // ['a', 'b']. Other names keep their first value as a text.
    out[name] = name.endsWith('[]') ? values : values[0]!;
  }
  return out;
}

/**
 * A function, not a stored list, so each call counts the searches sent up to that moment.
 */
const searches = () => harness.sentTo('search');
const lastSearch = () => criteria(searches().at(-1));

let rendered: Awaited<ReturnType<typeof renderApp>>;

/**
 * Waits for the opening screen before pressing the tab, then for the first search to end and its
 * cards to show. Without that, a following step could meet a search still running, which delays
 * the next one.
 */
async function openExplorer() {
  rendered = await renderApp(harness);
  await screen.findByTestId('new-video-card', {}, wait);
  fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
  await whenIdle(harness);
  await screen.findAllByTestId(/^video-card-/, {}, wait);
}

describe('Explorer', () => {
  it('first display runs one search of page 0 without criteria', async () => {
    await openExplorer();
    // Exact equality on the whole list proves both that one search ran and that it carried no
    // keyword or filter.
    expect(searches().map(criteria)).toEqual([{ limit: '15', limitstart: '0' }]);
    expect(screen.getAllByTestId(/^video-card-/).length).toBeGreaterThan(0);
  });

  it('two taps on one video card stack two video pages under different keys', async () => {
    await openExplorer();
    const { navigation } = rendered;
    const [card] = screen.getAllByTestId(/^video-card-/);
    // Both presses hit the same card with no wait between them. Each must add a page of its own,
    // hence the comparison of route keys below.
    fireEvent.press(card!);
    fireEvent.press(card!);
    const pages = (navigation.getRootState()?.routes ?? []).filter((route) => route.name === 'VideoDetail');
    expect(pages).toHaveLength(2);
    expect(pages[0]!.key).not.toBe(pages[1]!.key);
    expect(pages[1]!.params).toMatchObject({ from: 'Explorer', video: { id: expect.anything() } });
  });

  it('searches at each keystroke, and sends an empty motcle once the field is cleared', async () => {
    await openExplorer();
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'dos');
    await waitFor(() => expect(lastSearch()).toEqual({ limit: '15', limitstart: '0', motcle: 'dos' }));
    await whenIdle(harness);
    fireEvent.changeText(screen.getByTestId('search-keyword'), '');
    // A cleared field is sent as an empty motcle, unlike the first display, which sends none.
    await waitFor(() => expect(lastSearch()).toEqual({ limit: '15', limitstart: '0', motcle: '' }));
  });

  it('choices in the panel wait for "Affiner"; removing a chip searches at once', async () => {
    await openExplorer();
    fireEvent.press(screen.getByTestId('open-filters'));
    const panel = await screen.findByTestId('filter-panel');
    fireEvent.press(within(panel).getByText('Style'));
    const values = within(panel).getAllByRole('checkbox');
    // The boxes are ticked in reverse order, but only the number of values sent is checked. The
    // count of one search below is the one from opening the tab.
    fireEvent.press(values[1]!);
    fireEvent.press(values[0]!);
    await whenIdle(harness);
    expect(searches()).toHaveLength(1);
    fireEvent.press(within(panel).getByText('Affiner'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    const chosen = lastSearch()['style[]'];
    expect(chosen).toHaveLength(2);
    await whenIdle(harness);

    const chips = screen.getAllByTestId('filter-chip');
    expect(chips).toHaveLength(2);
    // Removing one of two chips must send a third search with the one value left, without another
    // press on "Affiner".
    fireEvent.press(chips[0]!);
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(lastSearch()['style[]']).toHaveLength(1);
  });

  it('"Réinitialiser" after a keyword drops motcle at once', async () => {
    await openExplorer();
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'yin');
    await waitFor(() => expect(lastSearch()).toHaveProperty('motcle', 'yin'));
    await whenIdle(harness);
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(within(await screen.findByTestId('filter-panel')).getByText('Réinitialiser'));
    // The keyword must be gone from the request altogether; an empty motcle would fail this
    // comparison.
    await waitFor(() => expect(lastSearch()).toEqual({ limit: '15', limitstart: '0' }));
  });

  it('loads the next pages at the end of the list until the last one, then stops', async () => {
    await openExplorer();
    const list = screen.getByTestId('video-list');
    let pages = 1;
    // Each pass reaches the end of the list once and stops when that sends nothing new. The second
    // page must start at 15 and the third at 30; a wrong start would skip or repeat rows.
    for (;;) {
      const before = searches().length;
      fireEvent(list, 'onEndReached');
      await whenIdle(harness);
      if (searches().length === before) break;
      pages += 1;
      expect(lastSearch().limitstart).toBe(String(15 * (pages - 1)));
    }
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it('a next page answered without rows stops the footer spinner and keeps the rows', async () => {
    await openExplorer();
    const shown = screen.getAllByTestId(/^video-card-/).length;
    // The answer succeeds but has no rows. The second request must still end the footer's loading
    // and leave the number of cards as it was.
    harness.answers.set('search', { search: {} });
    fireEvent(screen.getByTestId('video-list'), 'onEndReached');
    await whenIdle(harness);
    expect(searches()).toHaveLength(2);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(screen.getAllByTestId(/^video-card-/)).toHaveLength(shown);
  });

  it('pull to refresh empties the list, shows the spinner, then page 0 again', async () => {
    await openExplorer();
    // Holding the answer keeps the list in its emptied state long enough to see the spinner;
    // releasing it brings the rows back.
    harness.held.set('search', []);
    fireEvent(screen.getByTestId('video-list'), 'refresh');
    expect(await screen.findByTestId('list-loading')).toBeTruthy();
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastSearch()).toEqual({ limit: '15', limitstart: '0' });
    harness.release('search');
    expect((await screen.findAllByTestId(/^video-card-/, {}, wait)).length).toBeGreaterThan(0);
  });

  it('shows "Aucun résultat" for a search without results', async () => {
    await openExplorer();
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'zzzz introuvable');
    expect(await screen.findByText('Aucun résultat', {}, wait)).toBeTruthy();
  });

  it('a failed search ends the loading, and the next keystroke searches again', async () => {
    await openExplorer();
    harness.failing.add('search');
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'd');
    await whenIdle(harness);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    // Requests work again from here. The next letter proves that the failed search did not leave
    // the screen believing one was still running.
    harness.failing.clear();
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'do');
    await waitFor(() => expect(lastSearch()).toHaveProperty('motcle', 'do'));
  });

  it('a keyword typed while a search runs is searched once it ends', async () => {
    await openExplorer();
    harness.held.set('search', []);
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'd');
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'do');
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'dos');
    await whenIdle(harness);
    // Only "d" was sent, as the second search; "do" and "dos" were typed while it was held. On
    // release a single third search goes out with the latest text, so "do" is never searched.
    expect(searches()).toHaveLength(2);
    harness.release('search');
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(lastSearch()).toHaveProperty('motcle', 'dos');
  });
});
