/*
 * Drives the two download screens through the whole rendered app, offline and from the account
 * tab, over a download store created anew for each test. A test usually fills that store first,
 * then renders the app with it, because the list is read when the screen is first shown. From
 * there it presses cards, deletes, pulls or retries, and checks the cards, the line about space
 * and the number of listings. The harness's record of sent requests shows whether a screen stayed
 * off the network.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Alert } from 'react-native';

import { getLink } from '@/api/links';
import { createTestDownloads, type TestDownloads } from '@/testing/componentDownloads';
import { renderApp, setUpHarness, testServices, whenIdle } from '@/testing/harness';

import type { DownloadStore } from './downloadStore';
import { sizeText } from './spaceLine';

const harness = setUpHarness();
/**
 * A longer limit than the library's default, shared by the waits that depend on a render, a
 * listing or a download.
 */
const wait = { timeout: 10000 };

// Demo videos with small playable files.
const HIPS = 103;
const SUN = 102;

/**
 * Reassigned before each test, so helpers must read it when they are called. The default
 * parameters below do, as they are evaluated at each call.
 */
let downloads: TestDownloads;
beforeEach(() => {
  downloads = createTestDownloads();
});
afterEach(() => downloads.close());

/** Downloads a video into the test store, as its page would. */
async function downloadBeforehand(id: number) {
  // Needs the harness's services because the record and the link both come from the demo server's
  // answer, even when the app is later rendered offline.
  const services = await testServices(harness);
  const record = (await services.endpoints.video(id))!.video!;
  const link = (record.access as { link: string }).link;
  // The expectation makes a failed download stop the test here, rather than later as a puzzling
  // absent card.
  expect(await downloads.store.download(getLink(link, services.settings).low, record, () => undefined)).toBe(
    undefined,
  );
  // Empties the array in place, so the requests of this preparation do not count in later checks
  // that nothing was sent.
  harness.sent.length = 0;
  return record;
}

/** The store, counting its listings. */
function counted(store: DownloadStore = downloads.store) {
  // An object rather than a bare number, so the test reads the current count after the helper has
  // returned.
  const counter = { listings: 0 };
  const wrapped: DownloadStore = {
    ...store,
    // Replaces one method on a copy; the others are those of the given store, so a deletion made
    // through the copy shows in its next listing.
    getAllVideos: () => {
      counter.listings += 1;
      return store.getAllVideos();
    },
  };
  return { store: wrapped, counter };
}

/**
 * Gives the cards' test IDs in the order shown, or an empty list when there are none, so it can be
 * polled inside waitFor.
 */
const cards = () => screen.queryAllByTestId(/^video-card-/).map((card) => String(card.props.testID));
const space = () => screen.getByTestId('downloads-space').props.children as string;
/**
 * Adds up the files directly in the video's folder on disk, which gives an expected size
 * independent of what the store reports.
 */
const bytesOf = (id: number) => {
  const folder = join(downloads.folder, 'dl', String(id));
  return readdirSync(folder).reduce((total, name) => total + statSync(join(folder, name)).size, 0);
};

async function openOffline(store: DownloadStore = downloads.store) {
  const rendered = await renderApp(harness, { offline: true, downloads: store });
  // The loading mark goes away once the first listing has ended, so the caller can check cards at
  // once.
  await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull(), wait);
  return rendered;
}

/** Confirms the deletion in the system alert the video page raised. */
async function confirmDeletion(alert: jest.SpyInstance) {
  fireEvent.press(await screen.findByTestId('action-téléchargement', {}, wait));
  // The system alert is not drawn in the rendered tree, so its button cannot be pressed there. The
  // buttons are the third argument of the latest Alert.alert call.
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  // Awaited inside act so that the state changes set off by the handler are applied before the
  // test goes on.
  await act(async () => buttons.find((button) => button.text === 'Confirmer')!.onPress!());
}

describe('the offline app', () => {
  it('with no downloads: the logo, the title, the offline notice, "Aucun résultat" and the room left', async () => {
    await openOffline();
    const page = screen.getByTestId('screen-DownloadOffline');
    expect(within(page).getByText('Mes cours téléchargés')).toBeTruthy();
    expect(
      within(page).getByText(
        'Vous êtes hors ligne. Vos séances téléchargées restent disponibles : les voici.',
      ),
    ).toBeTruthy();
    expect(within(page).getByText('Aucun résultat')).toBeTruthy();
    // The free space depends on the machine, so only its form is checked. With no downloads the
    // line starts directly with it, without a count.
    expect(space()).toMatch(/^[\d,]+ [KMG]o libres?$/);
    expect(harness.sent).toEqual([]);
  });

  it('lists the downloads as cards, with their count and size, and opens the stored record', async () => {
    const hips = await downloadBeforehand(HIPS);
    await downloadBeforehand(SUN);
    const rendered = await openOffline();
    // Sorted because the order of the listing is not the point here; as text, 102 comes before
    // 103.
    expect(cards().sort()).toEqual([`video-card-${SUN}`, `video-card-${HIPS}`]);
    // The bytes are added before formatting, since adding two rounded sizes could give another
    // figure.
    const taken = sizeText(bytesOf(HIPS) + bytesOf(SUN)).text;
    expect(space()).toMatch(new RegExp(`^2 séances, ${taken} — [\\d,]+ [KMG]o libres?$`));

    fireEvent.press(screen.getByTestId(`video-card-${HIPS}`));
    await whenIdle(harness);
    expect(rendered.navigation.getCurrentRoute()).toMatchObject({
      name: 'VideoDetail',
      params: {
        from: 'DownloadOffline',
        video: { id: HIPS, image: expect.stringMatching(/^file:\/\/.*\/d$/) },
      },
    });
    expect(within(await screen.findByTestId('video-page', {}, wait)).getByText(hips.title)).toBeTruthy();
    expect(harness.sent).toEqual([]);
  });

  it('a deletion comes back with the message once, and the list reloaded without the video', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await downloadBeforehand(HIPS);
    await downloadBeforehand(SUN);
    const { store, counter } = counted();
    const rendered = await openOffline(store);
    // Taken as a base after the first display, so the checks below count only the listings caused
    // by returning.
    const listedFirst = counter.listings;

    fireEvent.press(screen.getByTestId(`video-card-${HIPS}`));
    await whenIdle(harness);
    await confirmDeletion(alert);
    await waitFor(() => expect(rendered.navigation.getCurrentRoute()?.name).toBe('DownloadOffline'), wait);
    await waitFor(() => expect(cards()).toEqual([`video-card-${SUN}`]), wait);
    // Exactly one more: the return reloads the list once, not once for the focus and again for the
    // deletion.
    expect(counter.listings).toBe(listedFirst + 1);
    expect(screen.getAllByText('La séance a bien été supprimée')).toHaveLength(1);
    expect(space()).toMatch(/^1 séance, /);

    // Once deleted from here, every return reloads.
    fireEvent.press(screen.getByTestId(`video-card-${SUN}`));
    await whenIdle(harness);
    act(() => rendered.navigation.goBack());
    await waitFor(() => expect(counter.listings).toBe(listedFirst + 2), wait);
    // The message stays mounted with the screen, so the second return must not add another copy.
    expect(screen.getAllByText('La séance a bien été supprimée')).toHaveLength(1);
  });

  it('a return from a page without a deletion keeps the list as it was', async () => {
    await downloadBeforehand(HIPS);
    const { store, counter } = counted();
    const rendered = await openOffline(store);
    const listedFirst = counter.listings;
    fireEvent.press(screen.getByTestId(`video-card-${HIPS}`));
    await whenIdle(harness);
    act(() => rendered.navigation.goBack());
    // An absent reload cannot be waited for, so the app is left to settle before the count is
    // compared.
    await whenIdle(harness);
    expect(counter.listings).toBe(listedFirst);
    expect(cards()).toEqual([`video-card-${HIPS}`]);
    expect(screen.queryByText('La séance a bien été supprimée')).toBeNull();
  });

  it('a platform that does not tell the free space leaves it out of the line', async () => {
    await downloadBeforehand(SUN);
    await openOffline({
      ...downloads.store,
      // A failure to read the free space must cost only that part of the line, not the whole
      // listing. The exact comparison below also rules out a leftover dash.
      getFreeSpace: () => Promise.reject(new Error('not here')),
    });
    expect(space()).toBe(`1 séance, ${sizeText(bytesOf(SUN)).text}`);
  });
});

describe('"Mes cours téléchargés" in the account', () => {
  it('under its header; a video downloaded meanwhile shows once the list is pulled', async () => {
    await downloadBeforehand(HIPS);
    const rendered = await renderApp(harness, { downloads: downloads.store });
    await screen.findByTestId('new-video-card', {}, wait);
    fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    fireEvent.press(await screen.findByText('Mes cours téléchargés'));
    await whenIdle(harness);
    const list = screen.getByTestId('screen-Download');
    // The header carries the title; the screen has no title of its own.
    expect(within(list).queryByText('Mes cours téléchargés')).toBeNull();
    await waitFor(() => expect(cards()).toEqual([`video-card-${HIPS}`]), wait);

    // Opened as from the home screen and with no deletion, so the return to the list has no reason
    // to reload it.
    act(() => rendered.navigation.navigate('VideoDetail', { video: { id: SUN }, from: 'Home' }));
    fireEvent.press(await screen.findByTestId('action-téléchargement', {}, wait));
    await waitFor(() => expect(screen.getByText('La séance a bien été téléchargée.')).toBeTruthy(), wait);
    act(() => rendered.navigation.goBack());
    await whenIdle(harness);
    // The store now holds two videos, yet the list still shows the one it read first, until it is
    // pulled.
    expect(cards()).toEqual([`video-card-${HIPS}`]);
    expect(space()).toMatch(/^1 séance, /);

    fireEvent(within(list).getByTestId('video-list'), 'refresh');
    await waitFor(() => expect(cards().sort()).toEqual([`video-card-${SUN}`, `video-card-${HIPS}`]), wait);
    expect(space()).toMatch(/^2 séances, /);
    fireEvent.press(screen.getByTestId(`video-card-${SUN}`));
    await whenIdle(harness);
    // The page is told which of the two lists opened it: "Download" here, "DownloadOffline" in the
    // offline app.
    expect(rendered.navigation.getCurrentRoute()?.params).toMatchObject({ from: 'Download' });
  });
});

describe('a listing of the downloads that fails', () => {
  it.each([
    ['the offline app', true],
    ['the account', false],
  ])('in %s: "Le chargement a échoué." with "Réessayer", which lists them again', async (_map, offline) => {
    await downloadBeforehand(HIPS);
    // Read at each listing, so setting it to false later repairs the same store the app already
    // holds.
    let broken = true;
    const store: DownloadStore = {
      ...downloads.store,
      getAllVideos: () => (broken ? Promise.reject(new Error('unreadable')) : downloads.store.getAllVideos()),
    };
    if (offline) {
      await renderApp(harness, { offline: true, downloads: store });
    } else {
      await renderApp(harness, { downloads: store });
      await screen.findByTestId('new-video-card', {}, wait);
      fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
      fireEvent.press(await screen.findByText('Mes cours téléchargés'));
    }
    await waitFor(() => expect(screen.getByText('Le chargement a échoué.')).toBeTruthy(), wait);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    // Without data there is nothing to count, so the line about space is left out rather than
    // shown with zeros.
    expect(screen.queryByTestId('downloads-space')).toBeNull();

    broken = false;
    // The retry must replace the failure with the full list and its space line, without the app
    // being rendered again.
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(cards()).toEqual([`video-card-${HIPS}`]), wait);
    expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
    expect(space()).toMatch(/^1 séance, /);
  });
});
