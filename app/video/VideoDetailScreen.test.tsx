/*
 * Drives the video page through the whole app, from loading to comments, against the harness
 * server and a download store with a real folder on disk. Helpers open the page, store a download
 * beforehand, and read the buttons, the message and the address the player received. Tests then
 * bend the server's behaviour by endpoint: held answers, failures, statuses or replaced bodies.
 * Requests are recorded in a shared list, so the helpers that make requests of their own empty it
 * before the page is judged. Tests that change the server's data put it back where a later test
 * would notice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Alert } from 'react-native';

import { getLink } from '@/api/links';
import type { StoredUser } from '@/api/types';
import { AppIcon } from '@/ui/AppIcon';
import { createTestDownloads, type TestDownloads } from '@/testing/componentDownloads';
import {
  eventually,
  type Rendered,
  renderApp,
  setUpHarness,
  testServices,
  whenIdle,
} from '@/testing/harness';

const harness = setUpHarness();
const wait = { timeout: 10000 };

// Demo videos: 103 by Nadia Benali with a blanket and a strap, no comments;
// 102 by Claire Dumas (the teacher whose videos take comments) with two threads.
const HIPS = 103;
const SUN = 102;
// The home feed's newest video.
const NEWEST = 'Yoga doux pour le dos fragile';
/**
 * Anchored at the end alone, so the host serving the covers does not matter.
 */
const NEWEST_COVER = /\/demo\/covers\/video-dos\.jpg$/;

/**
 * A new store for each test, closed afterwards, so that a video downloaded in one test is not
 * found on disk by the next.
 */
let downloads: TestDownloads;
beforeEach(() => {
  downloads = createTestDownloads();
});
afterEach(() => downloads.close());

/**
 * Opens the page the way a bare address would: with an id and no title or cover. The order counts:
 * the app is rendered, the home feed awaited, "before" is run, and the page is opened last, so
 * what "before" sets up is in place when the page first loads.
 */
async function openVideo(
  id: number,
  {
    user,
    offline = false,
    from = 'Home',
    before,
  }: {
    user?: StoredUser;
    offline?: boolean;
    from?: string;
    /**
     * Runs on the rendered app just before the page opens, for example to change a remote flag or
     * to visit another tab.
     */
    before?: (rendered: Rendered) => Promise<void> | void;
  } = {},
) {
  const rendered = await renderApp(harness, { user, offline, downloads: downloads.store });
  // Offline the feed is not expected to load, so waiting for its card would use up the full
  // timeout and fail.
  if (!offline) await screen.findByTestId('new-video-card', {}, wait);
  await before?.(rendered);
  act(() => rendered.navigation.navigate('VideoDetail', { video: { id }, from }));
  await whenIdle(harness);
  return rendered;
}

/** Downloads a video into the test store, as the page would. */
async function downloadBeforehand(id: number) {
  // These services are separate from the app's, which is not rendered yet. The app sees the result
  // because both are given the same download store.
  const services = await testServices(harness);
  const page = await services.endpoints.video(id);
  const record = page!.video!;
  const link = (record.access as { link: string }).link;
  // The store reports a failure by resolving with an error rather than rejecting, hence the check
  // for undefined on the next line. Without it, a failed setup would look like a fault of the
  // page.
  const error = await downloads.store.download(getLink(link, services.settings).low, record, () => undefined);
  expect(error).toBeUndefined();
  // Forgets the request made just above, so that later counts of video requests cover the page's
  // own.
  harness.sent.length = 0;
  return record;
}

/**
 * These are functions because the screen is drawn again after each step: every call reads the
 * present state instead of an element from an earlier render.
 */
const page = () => screen.getByTestId('video-page');
const downloadButton = () => screen.getByTestId('action-téléchargement');
/**
 * Gives undefined while the button shows a percentage, since no pictogram is drawn then.
 */
const glyphOf = (button: ReturnType<typeof screen.getByTestId>) =>
  within(button).queryByTestId(/^glyph-/)?.props.testID as string | undefined;
const toast = () => screen.queryByTestId('toast-message');
/**
 * The pattern matches whatever text is not empty, so the message can be read without knowing it. A
 * message made of two text elements would make this lookup fail.
 */
const toastText = () => (toast() ? within(toast()!).getByText(/./).props.children : undefined);

/** Opens the player from the play mark: what it plays ("" for nothing). */
async function playerUri(rendered: Rendered): Promise<string> {
  fireEvent.press(screen.getByTestId('play-mark'));
  const route = rendered.navigation.getCurrentRoute();
  expect(route?.name).toBe('Player');
  // The player is given the id and no start time, as nothing has been watched yet. It has to find
  // the address to play by itself.
  expect(route?.params).toEqual({ id: expect.anything() });
  await whenIdle(harness);
  const surface = screen.queryByTestId('video-surface');
  // The fake surface exposes the address it was given as its accessibility text. No surface at all
  // means the player had nothing to play.
  return surface ? String(surface.props.accessibilityValue.text) : '';
}

describe('loading the page', () => {
  it('online: the record, its actions, description, extra fields, related groups and comments', async () => {
    const rendered = await openVideo(SUN);
    const shown = within(page());
    expect(shown.getByText('Salutation au soleil pas à pas')).toBeTruthy();
    expect(screen.getByTestId('action-séance réalisée')).toBeTruthy();
    expect(screen.getByTestId('action-favori')).toBeTruthy();
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    expect(shown.getByText('Avec Claire Dumas')).toBeTruthy();
    expect(shown.getAllByTestId(/^video-card-/).length).toBeGreaterThan(0);
    // The count includes replies: two threads and two replies make 4.
    expect(shown.getByText('Commentaires (4)')).toBeTruthy();
    expect(shown.getAllByTestId('comment-thread')).toHaveLength(2);
    expect(shown.getAllByTestId('comment-reply')).toHaveLength(2);
    expect(screen.getByTestId('signed-out-panel')).toBeTruthy();
    // With nothing downloaded, the player receives the streamed playlist and not a file.
    expect(await playerUri(rendered)).toMatch(/\/vh\/external\/\w+\.m3u8\?s=/);
    await whenIdle(harness);
  });

  it('a video downloaded and opened online shows the server record and plays its file', async () => {
    await downloadBeforehand(SUN);
    const rendered = await openVideo(SUN);
    expect(within(page()).getByText('Commentaires (4)')).toBeTruthy();
    expect(glyphOf(downloadButton())).toBe('glyph-cloud');
    expect(downloadButton().props.accessibilityState).toEqual({ selected: true });
    // The folder is named after the video's id, and the file inside has the same name for every
    // video.
    expect(await playerUri(rendered)).toBe(`file://${join(downloads.folder, 'dl', String(SUN), 'v.mp4')}`);
    await whenIdle(harness);
  });

  it('a downloaded video shows its stored record and plays its file while the server holds its answer', async () => {
    const record = await downloadBeforehand(SUN);
    // Requests to a held endpoint wait until the test releases them, which fixes the moment before
    // the answer: what is on screen here can come from the stored record alone.
    harness.held.set('video', []);
    const rendered = await openVideo(SUN);
    expect(within(page()).getByText(record.title)).toBeTruthy();
    expect(glyphOf(downloadButton())).toBe('glyph-cloud');
    // Completed from the server once it answers: its comments.
    harness.release('video');
    await whenIdle(harness);
    expect(within(page()).getByText('Commentaires (4)')).toBeTruthy();
    // Held again before the player opens, so the file must be found without help from a new
    // answer.
    harness.held.set('video', []);
    expect(await playerUri(rendered)).toBe(`file://${join(downloads.folder, 'dl', String(SUN), 'v.mp4')}`);
  });

  // Each row is a function because the failure has to start after the setup, which itself needs a
  // working video endpoint.
  it.each([
    ['fails', () => harness.failing.add('video')],
    ['answers 500', () => harness.statuses.set('video', 500)],
  ])('a downloaded video whose server %s keeps its stored page and its file', async (_case, fail) => {
    const record = await downloadBeforehand(SUN);
    fail();
    const rendered = await openVideo(SUN);
    expect(within(page()).getByText(record.title)).toBeTruthy();
    // The stored page wins over the error panel: a failed refresh must not hide a video that can
    // still be played.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(await playerUri(rendered)).toMatch(/^file:\/\/.*\/v\.mp4$/);
  });

  it('offline: the stored record, no marks, no groups, no comments, and the local file', async () => {
    const record = await downloadBeforehand(SUN);
    const rendered = await openVideo(SUN, { offline: true });
    // Offline the page does not even try the server, so the record shown can have come from the
    // store alone.
    expect(harness.sentTo('video')).toHaveLength(0);
    expect(within(page()).getByText(record.title)).toBeTruthy();
    expect(screen.queryByTestId('action-favori')).toBeNull();
    expect(screen.queryByTestId('action-séance réalisée')).toBeNull();
    expect(glyphOf(downloadButton())).toBe('glyph-cloud');
    // The record was fetched with its comments online, yet the page counts none offline. Together
    // with the missing video cards, this shows that what depends on the server is left out.
    expect(within(page()).getByText('Commentaires (0)')).toBeTruthy();
    expect(within(page()).queryAllByTestId(/^video-card-/)).toHaveLength(0);
    expect(await playerUri(rendered)).toMatch(/^file:\/\/.*\/v\.mp4$/);
  });

  // Being signed in would normally bring the comment form, so its absence here is due to being
  // offline. The next test opens the same video with the same user online, as the counterpart.
  it('offline, signed in: the description links read as text, and no comment form is offered', async () => {
    await downloadBeforehand(SUN);
    await openVideo(SUN, { offline: true, user: harness.server.demoUser });
    expect(within(page()).getByText('Commentaires (0)')).toBeTruthy();
    expect(screen.queryByTestId('comment-field-0')).toBeNull();
    expect(screen.queryByText('Écrivez le premier commentaire !')).toBeNull();
    expect(within(page()).queryAllByRole('link')).toHaveLength(0);
  });

  it('online, the same page has live links and the comment form', async () => {
    await openVideo(SUN, { user: harness.server.demoUser });
    expect(within(page()).getAllByRole('link').length).toBeGreaterThan(0);
    expect(screen.getByTestId('comment-field-0')).toBeTruthy();
  });

  it('offline, a video that is not downloaded is not available', async () => {
    // Nothing was downloaded first, so the message about an unavailable video is all the page can
    // show.
    await openVideo(SUN, { offline: true });
    expect(screen.getByText("La vidéo demandée n'est pas ou plus disponible")).toBeTruthy();
  });

  it('a download the server no longer offers is removed, and the page says so', async () => {
    await downloadBeforehand(HIPS);
    const folder = join(downloads.folder, 'dl', String(HIPS));
    expect(existsSync(folder)).toBe(true);
    // The video is withdrawn after it was downloaded. The server's answer that it is gone must
    // reach the disk as well, unlike a server failure, which leaves the stored file alone.
    await harness.server.admin('withdraw', String(HIPS));
    try {
      await openVideo(HIPS);
      expect(screen.getByText("La vidéo demandée n'est pas ou plus disponible")).toBeTruthy();
      expect(existsSync(folder)).toBe(false);
    } finally {
      // The harness server outlives this test, so the video is restored even when a check above
      // throws. Otherwise the later tests on HIPS would find it withdrawn.
      await harness.server.admin('restore', String(HIPS));
    }
  });

  it('a link that does not decode shows the record but applies neither a player address nor the download', async () => {
    await downloadBeforehand(SUN);
    const services = await testServices(harness);
    const answer = (await services.endpoints.video(SUN))!;
    // The record stays as the server gives it; the link alone is replaced. The title can therefore
    // still be shown, while everything that depends on the link cannot be set up.
    harness.answers.set('video', {
      video: { ...answer.video, access: { link: 'U2FsdGVkX1+AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=' } },
    });
    const rendered = await openVideo(SUN);
    expect(within(page()).getByText('Salutation au soleil pas à pas')).toBeTruthy();
    // The file is on disk from the setup, yet the button offers a download, because the stored
    // copy is not applied when the link cannot be read.
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    expect(harness.logged.map((entry) => entry.message)).toContain('The video link could not be decoded');
    expect(await playerUri(rendered)).toBe('');
  });

  it('a failing request says so with "Réessayer", and a later load on focus shows the page', async () => {
    harness.failing.add('video');
    const rendered = await openVideo(SUN);
    expect(
      within(screen.getByTestId('screen-VideoDetail')).getByText('Le chargement a échoué.'),
    ).toBeTruthy();
    harness.failing.delete('video');
    // Opening another screen and coming back gives the page focus again. That by itself must start
    // the new load, as nothing is pressed on the page.
    act(() => rendered.navigation.navigate('Register2Modal'));
    act(() => rendered.navigation.goBack());
    // On a loaded machine the answer may land after a first idle moment.
    const shown = await screen.findByTestId('video-page', {}, wait);
    expect(within(shown).getByText('Salutation au soleil pas à pas')).toBeTruthy();
    await whenIdle(harness);
  });

  it('"Réessayer" after a failed load asks again and shows the page', async () => {
    harness.failing.add('video');
    await openVideo(SUN);
    harness.failing.delete('video');
    // Searched within this screen because the home feed stays mounted beneath it and could show a
    // button of the same name.
    fireEvent.press(within(screen.getByTestId('screen-VideoDetail')).getByText('Réessayer'));
    // On a loaded machine the answer may land after a first idle moment.
    const shown = await screen.findByTestId('video-page', {}, wait);
    expect(within(shown).getByText('Salutation au soleil pas à pas')).toBeTruthy();
    await whenIdle(harness);
  });

  // The page has to remember its last real size. Being laid out at 0 × 0 neither loads nor
  // replaces that memory; otherwise coming back to 390 × 844 would look like a change and load
  // again.
  it('loads again at each new size of the page, not when it is covered or uncovered at its size', async () => {
    await openVideo(SUN);
    const loads = () => harness.sentTo('video').length;
    const before = loads();
    // Each step: the page's layout, then the loads it sent.
    const steps: [string, number, number, number][] = [
      ['first layout', 390, 844, 1],
      ['covered by a screen (the browser lays it out at no size)', 0, 0, 0],
      ['uncovered, its size again', 390, 844, 0],
      ['turned sideways', 844, 390, 1],
      ['back upright', 390, 844, 1],
    ];
    // A running total: after the five steps, the loads beyond the starting count are 1, 1, 1, 2
    // and 3.
    let expected = before;
    for (const [step, width, height, sent] of steps) {
      fireEvent(screen.getByTestId('screen-VideoDetail'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      await whenIdle(harness);
      expected += sent;
      // The step's name is compared along with the count so that a failure says which layout
      // caused it.
      expect({ step, loads: loads() }).toEqual({ step, loads: expected });
    }
  });

  it('a page opened from its address shows the cover of the loaded record', async () => {
    await openVideo(HIPS);
    // The first picture on the page is the cover; the cards of related videos come after it. No
    // cover was passed when opening, so it has to come from the loaded record.
    const cover = within(page()).getAllByTestId('ratio-image-picture')[0]!;
    expect(cover.props.source).toEqual({ uri: expect.stringMatching(/\/demo\/covers\/video-hanches\.jpg$/) });
  });
});

describe('opening from a card', () => {
  const videoRequests = () => harness.sent.filter((sent) => sent.endpoint === 'video').length;

  // Opens the page by a real press on a card rather than by navigating, so the page receives what
  // the card knows. The recorded requests are cleared after the feed has loaded and before the
  // press, so the count starts from the press itself.
  async function pressNewestCard() {
    await renderApp(harness, { downloads: downloads.store });
    const card = await screen.findByTestId('new-video-card', {}, wait);
    harness.sent.length = 0;
    fireEvent.press(card);
    return within(await screen.findByTestId('video-page', {}, wait));
  }

  it("asks for the page on the press, once, and draws the card's title and cover while the answer is held", async () => {
    // With the answer held, the title and cover seen below can only come from the card.
    harness.held.set('video', []);
    const shown = await pressNewestCard();
    expect(shown.getByText(NEWEST)).toBeTruthy();
    expect(shown.getByTestId('video-loading')).toBeTruthy();
    expect(shown.getAllByTestId('ratio-image-picture')[0]!.props.source).toEqual({
      uri: expect.stringMatching(NEWEST_COVER),
    });
    await waitFor(() => expect(videoRequests()).toBe(1), wait);
    harness.release('video');
    await whenIdle(harness);
    expect(within(page()).getByTestId('action-téléchargement')).toBeTruthy();
    expect(within(page()).queryByTestId('video-loading')).toBeNull();
    // Still one request once everything has settled: the page uses the request started by the
    // press instead of sending a second when it opens.
    expect(videoRequests()).toBe(1);
  });

  it('a failed answer keeps the title and offers "Réessayer", which shows the page', async () => {
    harness.failing.add('video');
    const shown = await pressNewestCard();
    await whenIdle(harness);
    expect(shown.getByText(NEWEST)).toBeTruthy();
    expect(shown.getByText('Le chargement a échoué.')).toBeTruthy();
    harness.failing.delete('video');
    // The title from the card remains during the failure, so pressing again has to fill in the
    // page around it.
    fireEvent.press(shown.getByText('Réessayer'));
    await whenIdle(harness);
    expect(within(page()).getByTestId('action-téléchargement')).toBeTruthy();
  });
});

describe('comments enabled', () => {
  // Builds one extra field in the server's shape. The numeric id 9 marks the teacher field, so a
  // case can break either the id or the value.
  const teacher = (value: unknown, id: unknown = 9) => ({ id, name: 'Enseignant', value });

  // The remote flag opens comments for whichever teacher. With it off, the field needs the numeric
  // id 9 and exactly the text "Claire Dumas": other letter case, a list holding the name, or "9"
  // as text do not count.
  it.each<[string, boolean, unknown, boolean]>([
    ['remote flag on, any teacher', true, teacher('Nadia Benali'), true],
    ['remote flag off, the comments teacher', false, teacher('Claire Dumas'), true],
    ['remote flag off, another teacher', false, teacher('Nadia Benali'), false],
    ['remote flag off, the name in other case', false, teacher('claire dumas'), false],
    ['remote flag off, the name in a list', false, teacher(['Claire Dumas']), false],
    ['remote flag off, the teacher id as text', false, teacher('Claire Dumas', '9'), false],
  ])('%s', async (_, remote, field, enabled) => {
    const services = await testServices(harness);
    const answer = (await services.endpoints.video(HIPS))!;
    // The server's real answer is kept except for the teacher, the groups and the comments.
    // Emptying the comments matters, because the invitation to write the first one is among the
    // things checked.
    harness.answers.set('video', {
      video: { ...answer.video, extrafields: [field] },
      series: [],
      comment: [],
    });
    await openVideo(HIPS, {
      user: harness.server.demoUser,
      // Set on the app's own services, not on those used to fetch the answer, and before the page
      // opens so that its first render already sees the flag.
      before: ({ services: own }) => own.remoteConfig.setDefaults({ activer_commentaires: remote }),
    });
    expect(screen.queryByText('Écrivez le premier commentaire !') !== null).toBe(enabled);
    expect(screen.queryByTestId('comment-field-0') !== null).toBe(enabled);
  });

  it('disabled, existing comments are listed without reply forms or the bottom form', async () => {
    const services = await testServices(harness);
    const answer = (await services.endpoints.video(SUN))!;
    // Without extra fields there is no teacher to allow comments. Child and author are turned back
    // into 1 or 0, the form the replaced answer must have, since it passes through the page's own
    // parsing.
    harness.answers.set('video', {
      video: { ...answer.video, extrafields: [] },
      comment: answer.comments.map((c) => ({ ...c, child: c.child ? 1 : 0, author: c.author ? 1 : 0 })),
    });
    await openVideo(SUN, { user: harness.server.demoUser });
    expect(within(page()).getAllByTestId('comment-thread')).toHaveLength(2);
    expect(screen.queryByText('Répondre')).toBeNull();
    expect(screen.queryByTestId('comment-field-0')).toBeNull();
  });

  it('enabled and signed in: a reply form under each thread, none under replies, and the bottom form', async () => {
    await openVideo(SUN, { user: harness.server.demoUser });
    // Two threads with one reply each show four comments, so two buttons prove that replies do not
    // offer one.
    expect(screen.getAllByText('Répondre')).toHaveLength(2);
    expect(screen.getByTestId('comment-field-0')).toBeTruthy();
    const authors = within(screen.getByTestId('comments')).getAllByText('Claire Dumas');
    // The video's teacher in the main colour, the others in the text's.
    for (const name of authors) expect(name).toHaveStyle({ fontFamily: 'Karla-Bold', color: '#00bbb2' });
    expect(screen.getByText('Karim B.')).toHaveStyle({ fontFamily: 'Karla-Bold', color: '#555555' });
  });
});

describe('extra fields', () => {
  it('equipment as pictograms, "Style" in the main colour, lists joined by commas', async () => {
    await openVideo(HIPS);
    const rows = within(page()).getAllByTestId('extra-field');
    // Finds a row by its field name, so the checks do not depend on the order of the fields. The
    // non-null assertion means a missing name fails at the lookup that follows.
    const byName = (name: string) => rows.find((row) => within(row).queryByText(name) !== null)!;
    const icons = within(byName('Matériel'))
      .UNSAFE_getAllByType(AppIcon)
      .map((icon) => icon.props.name);
    // The equipment is drawn as icons without readable text, so the icon names are compared, and
    // in their order.
    expect(icons).toEqual(['couverture', 'sangle']);
    expect(within(byName('Style')).getByText('Yin')).toHaveStyle({
      fontFamily: 'Karla-Bold',
      color: '#00bbb2',
    });
    expect(within(byName('Enseignant')).getByText('Nadia Benali')).toHaveStyle({
      fontFamily: 'Karla-Bold',
      color: '#555555',
    });
    expect(
      within(byName('Bienfaits')).getByText('Soulagement du bas du dos, Souplesse, Lâcher-prise'),
    ).toBeTruthy();
  });
});

describe('completed and favourite', () => {
  it('signed out: a message, nothing sent', async () => {
    await openVideo(HIPS);
    fireEvent.press(screen.getByTestId('action-favori'));
    expect(toastText()).toBe('Connectez-vous pour ajouter cette séance à vos favoris.');
    fireEvent.press(screen.getByTestId('action-séance réalisée'));
    expect(toastText()).toBe('Connectez-vous pour retrouver vos séances réalisées.');
    await whenIdle(harness);
    // The idle wait comes first; without it, a request sent a moment late would go unnoticed.
    expect(harness.sentTo('addfavorite')).toHaveLength(0);
    expect(harness.sentTo('checkvideo')).toHaveLength(0);
  });

  it('twice on completed sends checkvideo then uncheckvideo and ends as it started', async () => {
    await openVideo(HIPS, { user: harness.server.demoUser });
    const button = () => screen.getByTestId('action-séance réalisée');
    expect(button().props.accessibilityState.selected).toBe(false);
    fireEvent.press(button());
    // Checked right after the press with nothing awaited: the button changes before the server has
    // answered.
    expect(button().props.accessibilityState.selected).toBe(true);
    expect(toastText()).toBe('La vidéo a bien été ajoutée aux séances réalisées.');
    fireEvent.press(button());
    expect(button().props.accessibilityState.selected).toBe(false);
    expect(toastText()).toBe('La vidéo a bien été supprimée des séances réalisées.');
    await whenIdle(harness);
    // The pattern is anchored at the end, so it matches both endpoints, "uncheckvideo" included,
    // and keeps them in the order they were sent.
    expect(harness.sent.filter((r) => /checkvideo$/.test(r.endpoint)).map((r) => r.endpoint)).toEqual([
      'checkvideo',
      'uncheckvideo',
    ]);
  });

  it('a favourite shows at once on the Favoris tab, before the server is asked again', async () => {
    const services = await testServices(harness, { user: harness.server.demoUser });
    const favourites = (await services.endpoints.favorites())!.map((item) => Number(item.element.id));
    // Picks a video that is not yet a favourite according to the server, so the first press is
    // certain to add and not to remove.
    const id = [HIPS, 104, 105, 106, 107].find((candidate) => !favourites.includes(candidate))!;
    harness.sent.length = 0;
    const rendered = await openVideo(id, {
      user: harness.server.demoUser,
      before: ({ navigation }) => {
        // The Favoris tab read once, so that its list is held.
        act(() => navigation.navigate('Tab', { screen: 'Favourite' }));
      },
    });
    await whenIdle(harness);
    expect(screen.queryByTestId(`video-card-${id}`)).toBeNull();
    // Both the change and the list are held, so neither can bring the card to the Favoris tab. If
    // it appears, it was put into the list already held by the app.
    harness.held.set('addfavorite', []);
    harness.held.set('favorites', []);
    fireEvent.press(screen.getByTestId('action-favori'));
    expect(toastText()).toBe('La vidéo a bien été ajoutée aux favoris.');
    act(() => rendered.navigation.navigate('Tab', { screen: 'Favourite' }));
    expect(await screen.findByTestId(`video-card-${id}`, {}, wait)).toBeTruthy();
    harness.release('addfavorite');
    harness.release('favorites');
    await whenIdle(harness);
    // Checked again after the release: the server's own list must not make the card vanish.
    expect(screen.getByTestId(`video-card-${id}`)).toBeTruthy();
    // And back to how it was.
    act(() => rendered.navigation.navigate('VideoDetail', { video: { id }, from: 'Favourite' }));
    await whenIdle(harness);
    fireEvent.press(screen.getByTestId('action-favori'));
    expect(toastText()).toBe('La vidéo a bien été supprimée des favoris.');
    await whenIdle(harness);
    act(() => rendered.navigation.navigate('Tab', { screen: 'Favourite' }));
    await whenIdle(harness);
    expect(screen.queryByTestId(`video-card-${id}`)).toBeNull();
  });
});

describe('a mark the server does not take', () => {
  const demoUser = () => harness.server.demoUser;

  /** The demo user's favourites as the server holds them. */
  async function serverFavourites(): Promise<number[]> {
    // Asks with new services, so the answer is the server's and not a list cached by the app. As a
    // side effect it clears the recorded requests, so counts taken before a call to it are lost.
    const services = await testServices(harness, { user: demoUser() });
    const list = (await services.endpoints.favorites()) ?? [];
    harness.sent.length = 0;
    return list.map((item) => Number(item.element.id));
  }
  async function notAFavourite(): Promise<number> {
    const favourites = await serverFavourites();
    return [HIPS, 104, 105, 106, 107].find((candidate) => !favourites.includes(candidate))!;
  }
  const heart = () => screen.getByTestId('action-favori');

  // The third case is an answer that succeeds as a request but says 0 in its body. It must be
  // treated as a refusal just like a 500 or a lost connection.
  it.each([
    ['answered 500', () => harness.statuses.set('addfavorite', 500)],
    ['without an answer', () => harness.failing.add('addfavorite')],
    ['answered that it was not taken', () => harness.answers.set('addfavorite', { addfavorite: 0 })],
  ])('a favourite %s rolls back on the page and in Favoris, and says so', async (_case, fail) => {
    const id = await notAFavourite();
    const rendered = await openVideo(id, {
      user: demoUser(),
      // Visiting Favoris first makes the app hold a list, which is what has to be rolled back.
      before: ({ navigation }) => {
        act(() => navigation.navigate('Tab', { screen: 'Favourite' }));
      },
    });
    await whenIdle(harness);
    fail();
    // Holding the request gives the time to see the first, hopeful state before the failure
    // arrives.
    harness.held.set('addfavorite', []);
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.selected).toBe(true);
    expect(toastText()).toBe('La vidéo a bien été ajoutée aux favoris.');
    // Favoris is not asked again meanwhile: what it shows is the rolled back list.
    harness.held.set('favorites', []);
    harness.release('addfavorite');
    await whenIdle(harness);
    expect(heart().props.accessibilityState.selected).toBe(false);
    expect(toastText()).toBe(
      "La vidéo n'a pas pu être ajoutée à vos favoris. Vérifiez votre connexion et réessayez.",
    );
    act(() => rendered.navigation.navigate('Tab', { screen: 'Favourite' }));
    await whenIdle(harness);
    // Other cards on the tab prove that the list was drawn, so the missing card on the next line
    // means something.
    expect(screen.getAllByTestId(/^video-card-/).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`video-card-${id}`)).toBeNull();
    harness.release('favorites');
    await whenIdle(harness);
    expect(await serverFavourites()).not.toContain(id);
  });

  it('a completed session the server refuses is shown back, with what failed', async () => {
    await openVideo(HIPS, { user: demoUser() });
    const button = () => screen.getByTestId('action-séance réalisée');
    harness.statuses.set('checkvideo', 503);
    fireEvent.press(button());
    // The button is shown as selected until the answer comes, and goes back once the 503 has been
    // received.
    expect(button().props.accessibilityState.selected).toBe(true);
    await whenIdle(harness);
    expect(button().props.accessibilityState.selected).toBe(false);
    expect(toastText()).toBe(
      "La vidéo n'a pas pu être ajoutée aux séances réalisées. Vérifiez votre connexion et réessayez.",
    );
  });

  it('quick toggles leave one after the other and end as last chosen, on the page and the server', async () => {
    const id = await notAFavourite();
    await openVideo(id, { user: demoUser() });
    // Keeps the first change on its way while the second press is made. The page already shows the
    // last choice, though the server has answered neither.
    harness.held.set('addfavorite', []);
    fireEvent.press(heart());
    fireEvent.press(heart());
    expect(heart().props.accessibilityState.selected).toBe(false);
    expect(toastText()).toBe('La vidéo a bien été supprimée des favoris.');
    // Waits until the first request has actually left; before that, finding no deletion would
    // prove nothing.
    await waitFor(() => expect(harness.held.get('addfavorite')).toHaveLength(1), wait);
    // The second waits for the first's answer.
    expect(harness.sentTo('deletefavorite')).toHaveLength(0);
    harness.release('addfavorite');
    await whenIdle(harness);
    // The pattern ends in "favorite", so the two changes match while a read of "favorites" does
    // not.
    expect(harness.sent.filter((r) => /favorite$/.test(r.endpoint)).map((r) => r.endpoint)).toEqual([
      'addfavorite',
      'deletefavorite',
    ]);
    expect(heart().props.accessibilityState.selected).toBe(false);
    expect(await serverFavourites()).not.toContain(id);

    // Three: the last chosen is a favourite, though the one between fails.
    harness.statuses.set('deletefavorite', 500);
    harness.held.set('addfavorite', []);
    // Three presses from not favourite give add, remove, add. The removal in the middle gets a
    // 500, and its rollback must not undo the last choice nor replace its message.
    fireEvent.press(heart());
    fireEvent.press(heart());
    fireEvent.press(heart());
    await waitFor(() => expect(harness.held.get('addfavorite')).toHaveLength(1), wait);
    harness.release('addfavorite');
    await whenIdle(harness);
    // The fault has to be lifted before the last press, which removes the favourite for real and
    // leaves the server as it was.
    harness.statuses.clear();
    expect(heart().props.accessibilityState.selected).toBe(true);
    expect(toastText()).toBe('La vidéo a bien été ajoutée aux favoris.');
    expect(await serverFavourites()).toContain(id);
    fireEvent.press(heart());
    await whenIdle(harness);
    expect(await serverFavourites()).not.toContain(id);
  });
});

describe('the download button', () => {
  it('shows the live percentage, cancels at 40 %, then downloads to the end and deletes', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const rendered = await openVideo(HIPS);
    // Stops the transfer at 40 % so the percentage can be read and the cancelling press falls in
    // the middle of the download.
    downloads.holdAt(0.4);
    fireEvent.press(downloadButton());
    expect(toastText()).toBe('Le téléchargement de la séance est en cours, ne quittez pas la page.');
    await act(() => downloads.held());
    await waitFor(() => expect(within(downloadButton()).getByText('40 %')).toBeTruthy(), wait);
    const folder = join(downloads.folder, 'dl', String(HIPS));
    // The partial file already has its final name, so the presence of v.mp4 does not mean that a
    // download is complete.
    expect(existsSync(join(folder, 'v.mp4'))).toBe(true);

    fireEvent.press(downloadButton());
    expect(toastText()).toBe('Téléchargement annulé !');
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    // Cancelling shows at once, but the folder is removed a little later, hence the wait. The
    // player must then use the stream and not what was left on disk.
    await waitFor(() => expect(existsSync(folder)).toBe(false), wait);
    expect(await playerUri(rendered)).toMatch(/\.m3u8\?s=/);
    act(() => rendered.navigation.goBack());
    await whenIdle(harness);

    // The whole file this time: 100 and the message come once the video is stored.
    downloads.holdAt(undefined);
    fireEvent.press(downloadButton());
    await waitFor(() => expect(glyphOf(downloadButton())).toBe('glyph-cloud'), wait);
    expect(toastText()).toBe('La séance a bien été téléchargée.');
    await whenIdle(harness);
    // One count for two attempts: the cancelled download was not reported to the server, the
    // finished one was.
    expect(harness.sentTo('downloadstat')).toHaveLength(1);
    expect(await playerUri(rendered)).toMatch(/^file:\/\/.*\/v\.mp4$/);
    act(() => rendered.navigation.goBack());
    await whenIdle(harness);

    fireEvent.press(downloadButton());
    // Deleting asks first, unlike cancelling a running download, which took effect on the press.
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Confirmer la suppression',
      'Vous allez effacer ce téléchargement, souhaitez-vous continuer ?',
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['Annuler', 'Confirmer']);
    // The buttons are Annuler and Confirmer in that order, so index 1 confirms. Calling its
    // handler stands for the user's tap, because the system dialog is not part of the rendered
    // tree.
    await act(async () => buttons?.[1]?.onPress?.());
    await waitFor(
      () => expect(toastText()).toBe('La séance a bien été supprimée des téléchargements.'),
      wait,
    );
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    expect(existsSync(folder)).toBe(false);
    expect(await playerUri(rendered)).toMatch(/\.m3u8\?s=/);
  });

  it('deleting from a page opened from the downloads list goes back to it with "deleted"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await downloadBeforehand(HIPS);
    // The origin given in "from" is what sends the user back to the list after deletion. In the
    // previous test, opened from Home, the page stayed in place.
    const rendered = await openVideo(HIPS, { offline: true, from: 'DownloadOffline' });
    fireEvent.press(downloadButton());
    // The first call to the alert, its third argument (the buttons), and the second of them:
    // Confirmer.
    await act(async () => alert.mock.calls[0]![2]![1]!.onPress!());
    await waitFor(
      () =>
        expect(rendered.navigation.getCurrentRoute()).toMatchObject({
          name: 'DownloadOffline',
          params: { deleted: true },
        }),
      wait,
    );
  });

  // A full disk gets a message of its own, as the user can do something about it; an HTTP error
  // gets the general one. In both cases nothing is left on disk and the button offers the download
  // again.
  it.each<[string, 'no-space' | 'http', string]>([
    ['a full disk', 'no-space', "Votre téléphone n'a plus assez d'espace libre pour cette séance."],
    ['an error status', 'http', 'Le téléchargement a échoué.'],
  ])('a download that fails on %s says so', async (_, failure, text) => {
    await openVideo(HIPS);
    downloads.failWith(failure);
    fireEvent.press(downloadButton());
    await waitFor(() => expect(toastText()).toBe(text), wait);
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    expect(existsSync(join(downloads.folder, 'dl', String(HIPS)))).toBe(false);
  });

  it('leaving the page during a download stops it without a message', async () => {
    const rendered = await openVideo(HIPS);
    downloads.holdAt(0.4);
    fireEvent.press(downloadButton());
    await act(() => downloads.held());
    // The page is covered here, not closed, and losing focus is enough to stop the download. It
    // remains mounted, so on return its button must have gone back to its first state.
    act(() => rendered.navigation.navigate('Register2Modal'));
    await waitFor(() => expect(existsSync(join(downloads.folder, 'dl', String(HIPS)))).toBe(false), wait);
    act(() => rendered.navigation.goBack());
    await whenIdle(harness);
    expect(glyphOf(downloadButton())).toBe('glyph-cloud-download');
    expect(harness.sentTo('downloadstat')).toHaveLength(0);
  });
});

describe('the comment form', () => {
  const demoUser = () => harness.server.demoUser;

  it('sends nothing for blanks, strips emoji as typed, and clears the text once taken', async () => {
    await openVideo(SUN, { user: demoUser() });
    const field = () => screen.getByTestId('comment-field-0');
    // Spaces and a line break together count as blank, so nothing is sent.
    fireEvent.changeText(field(), '   \n ');
    fireEvent.press(screen.getByTestId('comment-send-0'));
    await whenIdle(harness);
    expect(harness.sentTo('addcomment')).toHaveLength(0);

    fireEvent.changeText(field(), 'Très belle séance 🙏🏽 merci ');
    // The emoji and its skin tone are taken out together, while the spaces on both sides remain,
    // which leaves two in a row. The text is sent just as shown, with its trailing space.
    expect(field().props.value).toBe('Très belle séance  merci ');
    fireEvent.press(screen.getByTestId('comment-send-0'));
    await whenIdle(harness);
    const [sent] = harness.sentTo('addcomment');
    // The value read from the request is still percent-encoded, so it is decoded once more before
    // it is compared.
    const param = (name: string) => decodeURIComponent(sent!.params.get(name) ?? '');
    expect(Object.fromEntries(['videoid', 'parentid', 'message'].map((k) => [k, param(k)]))).toEqual({
      videoid: String(SUN),
      parentid: '0',
      message: 'Très belle séance  merci ',
    });
    expect(field().props.value).toBe('');
    expect(toastText()).toBe('Votre commentaire a été pris en compte et sera publié très prochainement.');
    // Waiting for moderation: the page does not add it.
    expect(within(page()).getByText('Commentaires (4)')).toBeTruthy();
  });

  it('a reply goes under its thread; "Annuler" closes the form and keeps the text', async () => {
    await openVideo(SUN, { user: demoUser() });
    const [firstReply] = screen.getAllByText('Répondre');
    fireEvent.press(firstReply!);
    // The bottom form has the id 0, so the other field is the one just opened under the thread.
    // The end of its test id is the number of the parent comment.
    const field = screen.getAllByTestId(/^comment-field-/).find((f) => f.props.testID !== 'comment-field-0')!;
    const parent = field.props.testID.replace('comment-field-', '');
    fireEvent.changeText(field, 'Une question');
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByTestId(`comment-field-${parent}`)).toBeNull();
    // Opening the form again shows the text typed before, so closing it must hide the draft
    // without discarding it.
    fireEvent.press(screen.getAllByText('Répondre')[0]!);
    expect(screen.getByTestId(`comment-field-${parent}`).props.value).toBe('Une question');
  });

  it('"Commenter" stays pressable while sending; a double touch stores one comment', async () => {
    await openVideo(SUN, { user: demoUser() });
    const before = (await harness.server.admin('comments')).length;
    // The time makes the text unlike other comments waiting on the server, so the count below
    // finds this one alone.
    const text = `Double envoi ${Date.now()}`;
    fireEvent.changeText(screen.getByTestId('comment-field-0'), text);
    harness.held.set('addcomment', []);
    fireEvent.press(screen.getByTestId('comment-send-0'));
    const send = () => screen.getByTestId('comment-send-0');
    // The button loses its word while sending but still reacts, and the field is locked so the
    // text cannot change between the two touches.
    await eventually(() => expect(within(send()).queryByText('Commenter')).toBeNull());
    expect(screen.getByTestId('comment-field-0').props.editable).toBe(false);
    fireEvent.press(send());
    // Both touches do send a request; it is the server that must recognise the second as the same
    // comment.
    await waitFor(() => expect(harness.held.get('addcomment')).toHaveLength(2), wait);
    harness.release('addcomment');
    await whenIdle(harness);
    expect(harness.sentTo('addcomment')).toHaveLength(2);
    const pending = await harness.server.admin('comments');
    // Two lines per comment waiting: its heading and its text.
    expect(pending.length - before).toBe(2);
    expect(pending.filter((line) => line.includes(text))).toHaveLength(1);
    expect(screen.getByTestId('comment-field-0').props.value).toBe('');
  });

  // A refusal and a lost request call for different advice: change the text, or check the
  // connection. A 500 is treated like no answer at all.
  it.each([
    [
      'refused by the server',
      () => harness.answers.set('addcomment', { addcomment: 0 }),
      "Votre commentaire n'a pas été accepté. Votre texte est conservé : vous pouvez le modifier et l'envoyer à nouveau.",
    ],
    [
      'without an answer',
      () => harness.failing.add('addcomment'),
      "Votre commentaire n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.",
    ],
    [
      'answered 500',
      () => harness.statuses.set('addcomment', 500),
      "Votre commentaire n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.",
    ],
  ])('a comment %s keeps its text and says it was not sent', async (_case, fail, said) => {
    await openVideo(SUN, { user: demoUser() });
    fail();
    fireEvent.changeText(screen.getByTestId('comment-field-0'), 'Pas pris');
    fireEvent.press(screen.getByTestId('comment-send-0'));
    await whenIdle(harness);
    // The text is cleared only when the comment has been taken. After a failure it stays in the
    // field, and the button shows its word again, ready for another try.
    expect(screen.getByTestId('comment-field-0').props.value).toBe('Pas pris');
    expect(toastText()).toBe(said);
    expect(within(screen.getByTestId('comment-send-0')).getByText('Commenter')).toBeTruthy();
  });
});
