/*
 * Runs the whole app on the harness and checks the programme and selection pages and the lists
 * leading to them. Each test first waits for a video card of the opening screen, then navigates.
 * Requests are held, failed or given a set answer by endpoint name, which lets a test choose the
 * order in which answers arrive. No picture finishes loading by itself here, so tests that need a
 * page's body fire the cover's load end themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();

const wait = { timeout: 10000 };

/** The cover of a page: the first picture under its header. */
function endCoverLoad(page: ReturnType<typeof screen.getByTestId>) {
  // The event goes to the picture inside the ratio box. A child may also be a text or be missing,
  // so the check narrows the type and stops the test with a clear message if no picture was drawn.
  const [cover] = within(page).getAllByTestId('ratio-image');
  const picture = cover!.children[0];
  if (typeof picture === 'string' || picture === undefined) throw new Error('no cover picture');
  fireEvent(picture, 'loadEnd');
}

describe('programme page', () => {
  it('shows the cover, then the description and the grouped sessions; a link opens another programme', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    act(() => navigation.navigate('ParcoursDetail', { programId: 21 }));
    expect(await screen.findByText('Découvrir le yoga en trois semaines', {}, wait)).toBeTruthy();
    const page = screen.getByTestId('screen-ParcoursDetail');
    // The record has arrived, since its title is shown, but the body must stay hidden until the
    // cover's load ends.
    expect(within(page).queryByText('Semaine 1 : les fondations')).toBeNull();

    endCoverLoad(page);
    expect(within(page).getByText('Semaine 1 : les fondations', { exact: false })).toBeTruthy();
    expect(within(page).getAllByTestId(/^video-card-/).length).toBeGreaterThan(3);

    // The link leads to the same route with another id, so the params have to be checked as well
    // as the name.
    fireEvent.press(within(page).getByText('Vinyasa : prendre son envol'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ParcoursDetail', params: { programId: 24 } });
    await whenIdle(harness);
  });

  it('an answer for the programme a link replaced does not come back over the new one', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    act(() => navigation.navigate('ParcoursDetail', { programId: 21 }));
    await screen.findByText('Découvrir le yoga en trois semaines', {}, wait);
    endCoverLoad(screen.getByTestId('screen-ParcoursDetail'));
    // A reload of programme 21 on its way when the link to programme 24 is pressed.
    act(() => navigation.navigate('Register2Modal'));
    // From here each "program" request waits, and a function that lets it be answered is added to
    // this list. The hold is set while the modal covers the page, so the refetch on coming back is
    // the first one caught.
    harness.held.set('program', []);
    act(() => navigation.goBack());
    // Waiting for the reload before pressing the link fixes the order: the first held request is
    // for programme 21, the second for 24.
    await waitFor(() => expect(harness.held.get('program')).toHaveLength(1));
    fireEvent.press(screen.getByText('Vinyasa : prendre son envol'));
    await waitFor(() => expect(harness.held.get('program')).toHaveLength(2));
    const [reload, linked] = harness.held.get('program')!;
    // The new id starts over from the spinner: nothing of programme 21 stays under it.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('Découvrir le yoga en trois semaines')).toBeNull();
    // The newer request is answered first, so the older one is still open when programme 24
    // appears.
    linked!();
    const title = await screen.findByText('Vinyasa : prendre son envol', {}, wait);
    // Its body waits for its own cover, not the one programme 21 loaded.
    expect(screen.queryByText(/Nouveau venu/)).toBeNull();
    endCoverLoad(screen.getByTestId('screen-ParcoursDetail'));
    expect(title).toBeTruthy();
    // Descriptions: 24's begins "Nouveau venu", 21's ends "Envie de bouger davantage".
    expect(await screen.findByText(/Nouveau venu/, {}, wait)).toBeTruthy();
    // The late answer for 21 now arrives under a page showing 24. Waiting for idle lets it be
    // handled first; otherwise the checks below could pass before it had any effect.
    reload!();
    await whenIdle(harness);
    expect(screen.getByText(/Nouveau venu/)).toBeTruthy();
    expect(screen.queryByText(/Envie de bouger davantage/)).toBeNull();
    harness.held.delete('program');
  });

  it('a link whose request fails says so, never showing the programme it left', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    act(() => navigation.navigate('ParcoursDetail', { programId: 21 }));
    await screen.findByText('Découvrir le yoga en trois semaines', {}, wait);
    endCoverLoad(screen.getByTestId('screen-ParcoursDetail'));
    // Programme 21 is already loaded when failures begin, so the request that fails is the link's.
    // The page must then show the failure and not fall back on the record it had.
    harness.failing.add('program');
    fireEvent.press(screen.getByText('Vinyasa : prendre son envol'));
    await whenIdle(harness);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('Découvrir le yoga en trois semaines')).toBeNull();
  });

  it('a record without a cover picture shows its description and entries at once', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    // The record has no image, so the page has no load to wait for and the test fires no load end.
    // The entry of type 1 is a video, and its title proves that the groups are drawn too.
    harness.answers.set('selection', {
      selection: {
        id: 5,
        title: 'Sans image',
        text: '<p>La description</p>',
        series: [{ titre: 'Groupe', les_elements: [{ type: 1, element: { id: 3, title: 'Une séance' } }] }],
      },
    });
    act(() => navigation.navigate('SelectionDetail', { selectionId: 5 }));
    expect(await screen.findByText('La description', {}, wait)).toBeTruthy();
    expect(within(screen.getByTestId('screen-SelectionDetail')).getByText('Une séance')).toBeTruthy();
  });

  it('an answer without its record shows the spinner', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    // No record answers to this id: the request ends, yet the page has no data and so stays on its
    // loading state.
    act(() => navigation.navigate('SelectionDetail', { selectionId: 999999 }));
    await whenIdle(harness);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });
});

describe('programme and selection lists', () => {
  it.each([
    ['Tous nos parcours', 'Parcours', 'ParcoursDetail'],
    ['Toutes nos sélections', 'Selection', 'SelectionDetail'],
  ])('"%s" lists covers that open their page', async (button, route, page) => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    fireEvent.press(screen.getByText(button));
    const list = await screen.findByTestId(`screen-${route}`, {}, wait);
    // The rows come with the list's own answer, after the screen itself, hence a second wait. Each
    // cover row has the button role, and more than one is required so that a lone button cannot
    // pass for a list.
    const rows = await within(list).findAllByRole('button', {}, wait);
    expect(rows.length).toBeGreaterThan(1);
    fireEvent.press(rows[0]!);
    expect(navigation.getCurrentRoute()?.name).toBe(page);
    await whenIdle(harness);
  });
});
