// Journeys through a video: its page, the player over HLS (natively and through
// hls.js), favourite and completed marks reaching their lists, a comment from
// writing to publication, the rating dialog, downloads with their percentage,
// and a page opened by its address. The web build is served by a server of
// this file's own, so that its operator functions work on the same database.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { repoRoot } from '../server/app';
import { publishComments, setRemoteValue } from '../server/operator';
import { expect, test } from './fixtures';
import { expectPlayingStoredFile, videoTime } from './player';
import { signInOnLoad } from './session';

// A low-quality file big enough for a download to be watched and cancelled.
const LARGE = 24 * 1024 * 1024;

let host: DownloadHost;

test.beforeAll(async () => {
  host = await startDownloadHost({ largeSize: LARGE, webRoot: join(repoRoot, 'dist') });
});
test.afterAll(async () => {
  await host?.close();
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

const signIn = (page: Page) => signInOnLoad(page, host.url);

async function playAndLeave(page: Page) {
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  await page.getByTestId('player-back').click();
}

test('a video from the home feed plays over HLS, seeks, and goes back', async ({ page }, testInfo) => {
  await page.goto(`${host.url}/`);
  await page.getByTestId('new-video-card').click();
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await expect(page.getByTestId('play-mark')).toBeVisible();
  await expect(page.getByText(/^Commentaires \(\d+\)$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-1-page.png') });
  await page.getByText(/^Commentaires/).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('video-1b-page-comments.png') });

  const streams: string[] = [];
  const pageLoads: string[] = [];
  page.on('request', (request) => {
    if (/\.m3u8\?/.test(request.url())) streams.push(request.url());
    if (/\/api\/video\?/.test(request.url())) pageLoads.push(request.url());
  });
  await page.getByTestId('play-mark').click();
  await expect(page).toHaveURL(/\/lecture\/\d+$/);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  expect(streams.length).toBeGreaterThan(0);
  // Asked for on the press, and taken up by the player: the playlist is read once.
  expect(streams.filter((url) => url === streams[0])).toHaveLength(1);
  // The page covered by the player is not loaded again while the video starts.
  expect(pageLoads).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('video-2-playing.png') });

  // Pause, then seek to three quarters of the bar.
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByLabel('Lecture')).toBeVisible();
  const duration = await page.evaluate(() => document.querySelector('video')!.duration);
  const bar = (await page.getByTestId('player-seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  // A demo clip of a few minutes: three quarters of the bar is well past a minute.
  expect(duration).toBeGreaterThan(120);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(duration * 0.7);
  const seeked = await videoTime(page);
  expect(seeked).toBeLessThan(duration * 0.8);
  await page.screenshot({ path: testInfo.outputPath('video-3-paused-seeked.png') });
  // The keyboard: the left arrow steps back ten seconds, space plays again, Escape leaves.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => videoTime(page)).toBeLessThan(seeked - 9);
  expect(await videoTime(page)).toBeGreaterThan(seeked - 11);
  await page.keyboard.press(' ');
  await expect(page.getByLabel('Pause')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/video\/\d+$/);
  await expect(page.getByTestId('play-mark')).toBeVisible();
  // Uncovered, it loads again once (a completed session would show).
  await expect.poll(() => pageLoads.length).toBe(1);
});

test("the video starts in the player's place; a slow stream still opens the player, and Escape before it leaves nothing over the page", async ({
  page,
}) => {
  // The playlist held back: the first frame cannot come until it is let through.
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(/\.m3u8\?/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${host.url}/video/103`);
  await page.getByTestId('play-mark').click();
  // Over the page at once, the whole window, black: where the player will stand.
  const standIn = await page.evaluate(() => {
    const video = document.querySelector('video');
    const layer = video?.parentElement;
    if (!video || !layer) return null;
    const { position, backgroundColor } = getComputedStyle(layer);
    const box = layer.getBoundingClientRect();
    return { position, backgroundColor, width: box.width, height: box.height };
  });
  expect(standIn).toEqual({ position: 'fixed', backgroundColor: 'rgb(0, 0, 0)', width: 390, height: 844 });
  // The picture does not come: the player opens anyway, with its spinner.
  await expect(page).toHaveURL(/\/lecture\/103$/);
  await expect(page.getByTestId('player-loading')).toBeVisible();
  letThrough();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  // One element, in the player's own box.
  expect(await page.locator('video').count()).toBe(1);
  await expect(page.getByTestId('player-video')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/video\/103$/);

  // Escape at once: whether the player had opened or not, the page stands with no video over it.
  await page.getByTestId('play-mark').click();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/video\/103$/);
  await expect(page.getByTestId('play-mark')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
});

test('a browser without native HLS plays the stream through hls.js, loaded only then', async ({ page }) => {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(`${host.url}/video/103`);
  await expect(page.getByTestId('play-mark')).toBeVisible();
  expect(scripts.some((path) => /\/hls[.a-z]*-[0-9a-f]+\.js$/.test(path))).toBe(false);
  await page.getByTestId('play-mark').click();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  expect(scripts.some((path) => /\/hls[.a-z]*-[0-9a-f]+\.js$/.test(path))).toBe(true);
  // hls.js feeds the element through Media Source Extensions, not a plain address.
  expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/video\/103$/);
});

/** Goes to an address inside the app, as a link would: no reload, the answers held stay. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('favourite and completed reach the Favoris tab and the completed list without a reload', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await page.goto(`${host.url}/compte/seances-realisees`);
  await expect(page.getByTestId('screen-Checked')).toBeVisible();
  await goInApp(page, '/favoris');
  await expect(page.getByTestId('screen-Favourite')).toBeVisible();
  await goInApp(page, '/video/109');
  const favourite = page.getByTestId('action-favori');
  const completed = page.getByTestId('action-séance réalisée');
  await expect(favourite).toBeVisible();
  const reloads: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloads.push(frame.url());
  });
  // Start from a video that holds neither mark.
  for (const button of [favourite, completed]) {
    if ((await button.getAttribute('aria-selected')) === 'true') await button.click();
    await expect(button).not.toHaveAttribute('aria-selected', 'true');
  }
  await favourite.click();
  await expect(page.getByText('La vidéo a bien été ajoutée aux favoris.')).toBeVisible();
  await completed.click();
  await expect(page.getByText('La vidéo a bien été ajoutée aux séances réalisées.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-4-marked.png') });

  await page
    .getByRole('button', { name: /retour|back/i })
    .first()
    .click();
  await page.getByLabel('Favoris').click();
  await expect(page.getByTestId('screen-Favourite').getByTestId('video-card-109')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-5-favourites.png') });
  await goInApp(page, '/compte/seances-realisees');
  await expect(page.getByTestId('screen-Checked').getByTestId('video-card-109')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-5b-completed.png') });
  expect(reloads.filter((url) => !url.includes('/')).length).toBe(0);
});

test('a comment is sent, published by the operator and shown after a reload', async ({ page }, testInfo) => {
  await setRemoteValue(host.running.db, 'activer_commentaires', true);
  try {
    await signIn(page);
    await page.goto(`${host.url}/video/104`);
    const text = `Merci pour cette séance ${Date.now()}`;
    const field = page.getByTestId('comment-field-0');
    await field.scrollIntoViewIfNeeded();
    await field.fill(text);
    await page.getByTestId('comment-send-0').click();
    await expect(
      page.getByText('Votre commentaire a été pris en compte et sera publié très prochainement.'),
    ).toBeVisible();
    await expect(field).toHaveValue('');
    await page.screenshot({ path: testInfo.outputPath('video-6-comment-sent.png') });
    await expect(page.getByText(text)).toHaveCount(0);

    expect(await publishComments(host.running.db)).toBeGreaterThanOrEqual(1);
    await page.reload();
    await expect(page.getByText(text)).toBeVisible();
    await page.getByText(text).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('video-7-comment-published.png') });
  } finally {
    await setRemoteValue(host.running.db, 'activer_commentaires', false);
  }
});

test('the third play shows the rating dialog; "Ne plus me demander" ends it for good', async ({
  page,
}, testInfo) => {
  await page.goto(`${host.url}/video/103`);
  for (let play = 1; play <= 2; play++) {
    await playAndLeave(page);
    await expect(page.getByTestId('play-mark')).toBeVisible();
  }
  await playAndLeave(page);
  await expect(page.getByText('Vous aimez Tapisol ?')).toBeVisible();
  // A browser has no store page to open: no button that would do nothing.
  await expect(page.getByText('Plus tard')).toBeVisible();
  await expect(page.getByText('Noter Tapisol')).toHaveCount(0);
  // The dialog fades in: the picture once it is whole.
  await expect
    .poll(() =>
      page.getByTestId('rating-prompt').evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: testInfo.outputPath('video-8-rating.png') });
  await page.getByText('Ne plus me demander').click();
  await expect(page.getByTestId('play-mark')).toBeVisible();
  for (let play = 4; play <= 6; play++) {
    await playAndLeave(page);
    await expect(page.getByTestId('play-mark')).toBeVisible();
    await expect(page.getByText('Vous aimez Tapisol ?')).toHaveCount(0);
  }
  expect(await page.evaluate(() => window.localStorage.getItem('play_attempts'))).toBe(JSON.stringify('6'));
});

test('downloads: the live percentage, a cancel at about 40 %, a whole download, a deletion', async ({
  page,
}, testInfo) => {
  await page.goto(`${host.url}/video/${host.largeVideoId}`);
  const button = page.getByTestId('action-téléchargement');
  await expect(button).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // About 8 MB a second: the large file takes three seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 8 * 1024 * 1024,
    uploadThroughput: -1,
  });
  await button.click();
  await expect(
    page.getByText('Le téléchargement de la séance est en cours, ne quittez pas la page.'),
  ).toBeVisible();
  const progress = page.getByTestId('download-progress');
  await expect(progress).toHaveText(/^\d+ %$/);
  await expect
    .poll(async () => parseInt((await progress.textContent()) ?? '0', 10))
    .toBeGreaterThanOrEqual(38);
  await page.screenshot({ path: testInfo.outputPath('video-9-downloading.png') });
  await button.click();
  await expect(page.getByText('Téléchargement annulé !')).toBeVisible();
  await expect(button.getByTestId('glyph-cloud-download')).toBeVisible();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // A small one, whole: the cloud, then its deletion through the dialog.
  await page.goto(`${host.url}/video/${host.smallVideoId}`);
  await page.getByTestId('action-téléchargement').click();
  await expect(page.getByText('La séance a bien été téléchargée.')).toBeVisible();
  await expect(page.getByTestId('action-téléchargement').getByTestId('glyph-cloud')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-10-downloaded.png') });
  // It now plays from the browser's storage.
  await page.getByTestId('play-mark').click();
  await expectPlayingStoredFile(page, 0.2);
  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('screen-Player')).toHaveCount(0);

  await page.getByTestId('action-téléchargement').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Confirmer la suppression');
  await page.screenshot({ path: testInfo.outputPath('video-11-delete-dialog.png') });
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('La séance a bien été supprimée des téléchargements.')).toBeVisible();
  await expect(page.getByTestId('action-téléchargement').getByTestId('glyph-cloud-download')).toBeVisible();
});

for (const { read, slowMs } of [
  { read: 'at once', slowMs: 0 },
  // The page is idle before its file is read: it is made ready all the same.
  { read: 'slowly', slowMs: 800 },
]) {
  test(`a downloaded video's page makes its video ready before any touch (its file read ${read}), and the press plays that one`, async ({
    page,
  }) => {
    await page.addInitScript((slowMs) => {
      if (!slowMs) return;
      const { getFile } = FileSystemFileHandle.prototype;
      FileSystemFileHandle.prototype.getFile = async function (this: FileSystemFileHandle) {
        const file = await getFile.call(this);
        if (this.name === 'v.mp4') await new Promise((resolve) => setTimeout(resolve, slowMs));
        return file;
      };
    }, slowMs);
    // Every source given to a <video>, with the element it went to.
    await page.addInitScript(() => {
      const sources: { src: string; element: number }[] = [];
      Object.assign(window, { videoSources: sources });
      const { set } = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      let made = 0;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        set(this: HTMLMediaElement, value: string) {
          this.dataset.made ??= String(++made);
          sources.push({ src: value, element: Number(this.dataset.made) });
          set!.call(this, value);
        },
      });
    });
    const sources = () =>
      page.evaluate(
        () => (window as unknown as { videoSources: { src: string; element: number }[] }).videoSources,
      );
    await page.goto(`${host.url}/video/${host.smallVideoId}`);
    await page.getByTestId('action-téléchargement').click();
    await expect(page.getByTestId('action-téléchargement').getByTestId('glyph-cloud')).toBeVisible();

    // Opened again: before any touch, one element has the stored file.
    await page.reload();
    await expect(page.getByTestId('play-mark')).toBeVisible();
    await expect.poll(sources).toEqual([{ src: expect.stringMatching(/^blob:/), element: 1 }]);
    await page.getByTestId('play-mark').click();
    await expectPlayingStoredFile(page, 0.5);
    await expect(page.getByTestId('screen-Player')).toBeVisible();
    // The press played that element: no other was made, nothing was loaded again.
    expect(await page.getByTestId('player-video').getAttribute('data-made')).toBe('1');
    expect(await sources()).toHaveLength(1);
  });
}

test("leaving a downloaded video's page lets the video it made ready go", async ({ page }) => {
  // Every <video> given a source, kept here even once it is off the page.
  await page.addInitScript(() => {
    const videos: HTMLMediaElement[] = [];
    Object.assign(window, { readyVideos: videos });
    const { set } = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      set(this: HTMLMediaElement, value: string) {
        if (!videos.includes(this)) videos.push(this);
        set!.call(this, value);
      },
    });
  });
  const sources = () =>
    page.evaluate(() =>
      (window as unknown as { readyVideos: HTMLMediaElement[] }).readyVideos.map((video) =>
        video.getAttribute('src'),
      ),
    );
  await page.goto(`${host.url}/`);
  await page.getByTestId('new-video-card').click();
  await page.getByTestId('action-téléchargement').click();
  await expect(page.getByTestId('action-téléchargement').getByTestId('glyph-cloud')).toBeVisible();
  // Made once the page has been left alone a while after the touch.
  await expect.poll(sources, { timeout: 15_000 }).toEqual([expect.stringMatching(/^blob:/)]);

  await page.getByTestId('header-back').locator('visible=true').click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect.poll(sources).toEqual([null]);
});

/** Everything the tab's history holds: the addresses and their states. */
const historyText = (page: Page) =>
  page.evaluate(() => `${window.location.href} ${JSON.stringify(window.history.state)}`);

test("the player's address holds the video's id only; opened or reloaded, it plays", async ({
  page,
}, testInfo) => {
  const streams: string[] = [];
  page.on('request', (request) => {
    if (/\.m3u8\?/.test(request.url())) streams.push(request.url());
  });
  await page.goto(`${host.url}/video/103`);
  await page.getByTestId('play-mark').click();
  await expect(page).toHaveURL(`${host.url}/lecture/103`);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  const stream = new URL(streams[0]!);
  const file = stream.pathname.split('/').pop()!;
  for (const kept of [await historyText(page), decodeURIComponent(await historyText(page))]) {
    expect(kept).not.toContain(stream.host + stream.pathname);
    expect(kept).not.toContain(file);
    expect(kept).not.toMatch(/m3u8|videoUri/);
  }

  await page.reload();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  await page.screenshot({ path: testInfo.outputPath('video-13-player-reloaded.png') });
  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('screen-Player')).toHaveCount(0);

  await page.goto(`${host.url}/lecture/999999`);
  await expect(page.getByText("La vidéo demandée n'est pas ou plus disponible")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-14-player-unknown.png') });
});

/** Whether the element of that test id is inside the element in full screen. */
const inFullscreen = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const control = document.querySelector(`[data-testid="${id}"]`);
    return Boolean(control && document.fullscreenElement?.contains(control));
  }, testId);

const controlsOpacity = (page: Page) =>
  page.getByTestId('player-controls').evaluate((element) => Number(getComputedStyle(element).opacity));

test('full screen holds the whole player: its controls come on a touch, go while playing, and lead out', async ({
  page,
}, testInfo) => {
  const streams: string[] = [];
  page.on('request', (request) => {
    if (/\.m3u8\?/.test(request.url())) streams.push(request.url());
  });
  await page.goto(`${host.url}/video/103`);
  await page.getByTestId('play-mark').click();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Plein écran', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  for (const control of ['player-play-pause', 'player-back', 'player-seek-bar', 'player-fullscreen']) {
    expect(await inFullscreen(page, control)).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('video-15-fullscreen.png') });
  // The address holds neither the stream's address nor its file name.
  const stream = new URL(streams[0]!);
  const address = decodeURIComponent(page.url());
  expect(address).toBe(`${host.url}/lecture/103`);
  expect(address).not.toContain(stream.pathname.split('/').pop()!);

  // A few seconds of play put the controls away; a touch on the picture brings them back.
  await expect.poll(() => controlsOpacity(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('video-16-fullscreen-controls-away.png') });
  await page.mouse.click(195, 300);
  await expect.poll(() => controlsOpacity(page)).toBe(1);
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByLabel('Lecture', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('video-17-fullscreen-touched.png') });

  // A control leaves full screen; so does Escape, and the second one the player.
  await page.getByRole('button', { name: 'Quitter le plein écran' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.getByRole('button', { name: 'Plein écran', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(page).toHaveURL(/\/lecture\/103$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/video\/103$/);
});

test('a cover that fails keeps its box, and the play mark in it opens the player', async ({
  page,
  pageErrors,
}, testInfo) => {
  await page.route(/\/demo\/covers\/(?!avatar|article)/, (route) => route.abort());
  await page.goto(`${host.url}/video/103`);
  await expect(page.getByText(/^Commentaires \(\d+\)$/)).toBeVisible();
  const mark = (await page.getByTestId('play-mark').boundingBox())!;
  // The cover's 16:9 box, the width of the screen.
  expect(mark.width).toBe(390);
  expect(mark.height).toBeCloseTo((390 * 9) / 16, 0);
  const shade = (await page.getByTestId('play-shade').boundingBox())!;
  expect(shade.height).toBeGreaterThan(50);
  await page.screenshot({ path: testInfo.outputPath('video-18-cover-failed.png') });
  await page.getByTestId('play-mark').click();
  await expect(page).toHaveURL(/\/lecture\/103$/);
  // The browser's own lines about the covers the journey failed; nothing else.
  expect(new Set(pageErrors.splice(0))).toEqual(new Set(['Failed to load resource: net::ERR_FAILED']));
});

test('a video opened by its web address loads the rest of its record', async ({ page }, testInfo) => {
  await page.goto(`${host.url}/video/103`);
  const shown = page.getByTestId('video-page');
  await expect(shown.getByText('Ouvrir les hanches')).toBeVisible();
  await expect(shown.getByText(/^Commentaires \(\d+\)$/)).toBeVisible();
  await expect(page).toHaveTitle('Tapisol · Séance');
  await page.screenshot({ path: testInfo.outputPath('video-12-by-address.png') });
  await page.goto(`${host.url}/video/999999`);
  await expect(page.getByText("La vidéo demandée n'est pas ou plus disponible")).toBeVisible();
});
