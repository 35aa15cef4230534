// "Télécharger le parcours" on a programme's page, over the test server and a
// download store in a temporary folder.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createTestDownloads, type TestDownloads } from '@/testing/componentDownloads';
import { eventually, type Rendered, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

// One test waits up to 20 seconds for nine sessions to be stored, which Jest's default limit of
// five seconds would cut off.
jest.setTimeout(30000);

const harness = setUpHarness();
/**
 * Goes in as the third argument of the findBy queries, whose own default wait is one second.
 */
const wait = { timeout: 10000 };
// "Découvrir le yoga": nine sessions in three weeks.
const DISCOVER = 21;

let downloads: TestDownloads;
beforeEach(() => {
  downloads = createTestDownloads();
});
afterEach(() => downloads.close());

async function openProgramme(rendered: Rendered) {
  act(() => rendered.navigation.navigate('ParcoursDetail', { programId: DISCOVER }));
  await screen.findByText('Découvrir le yoga en trois semaines', {}, wait);
  const [cover] = within(screen.getByTestId('screen-ParcoursDetail')).getAllByTestId('ratio-image');
  // No native picture loads under Jest, so the end of the cover's loading is fired by hand before
  // the download box is awaited.
  fireEvent(cover!.children[0] as never, 'loadEnd');
  await screen.findByTestId('programme-download', {}, wait);
}

/**
 * The children are a single text once the queue has ended, but an array such as ["0 / 9 séances",
 * " — 50 %"] while it runs; flattening and joining gives one text for both shapes.
 */
const progress = () => [screen.getByTestId('programme-download-progress').props.children].flat().join('');

/** The sessions whole on the device: their folder holds the record. */
const stored = () =>
  readdirSync(join(downloads.folder, 'dl')).filter((id) =>
    readdirSync(join(downloads.folder, 'dl', id)).includes('i'),
  );

it('downloads the sessions one by one, goes on once the page is left, and lists them', async () => {
  const rendered = await renderApp(harness, { downloads: downloads.store });
  await screen.findByTestId('new-video-card', {}, wait);
  await openProgramme(rendered);
  // Set before the press, so that the first session is caught near its middle; the pattern below
  // accepts 40 to 59 %.
  downloads.holdAt(0.5);
  expect(screen.queryByTestId('programme-download-progress')).toBeNull();

  fireEvent.press(screen.getByText('Télécharger le parcours'));
  await act(() => downloads.held());
  await eventually(() => expect(progress()).toMatch(/^0 \/ 9 séances — [45]\d %$/));
  // A second press does nothing: the button has gone, "Annuler" stands in its place.
  expect(screen.queryByText('Télécharger le parcours')).toBeNull();
  expect(screen.getByText('Annuler')).toBeTruthy();

  // The page goes before the transfer is let go, so the remaining work can complete only if the
  // queue outlives the page. The hold is lifted before the release, or the following sessions
  // could stop at it too.
  act(() => rendered.navigation.goBack());
  downloads.holdAt(undefined);
  act(() => downloads.release());
  await eventually(() => expect(stored()).toHaveLength(9), 20000);

  await openProgramme(rendered);
  await eventually(() => expect(progress()).toBe('Parcours téléchargé : 9 / 9 séances'));
  await whenIdle(harness);
});

it('"Annuler" stops the queue: the sessions downloaded stay, the button comes back', async () => {
  const rendered = await renderApp(harness, { downloads: downloads.store });
  await screen.findByTestId('new-video-card', {}, wait);
  await openProgramme(rendered);
  downloads.holdAt(0.5);
  fireEvent.press(screen.getByText('Télécharger le parcours'));
  await act(() => downloads.held());
  fireEvent.press(screen.getByText('Annuler'));
  act(() => downloads.release());
  await screen.findByText('Télécharger le parcours', {}, wait);
  // The session cut at its middle does not count as done, so the total stands at 0 of 9, without a
  // percentage.
  expect(progress()).toBe('0 / 9 séances');
  expect(stored()).toHaveLength(0);
  await whenIdle(harness);
});
