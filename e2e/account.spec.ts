// Journeys of the account tab: the first start's onboarding, a new account,
// signing out and in again, the account menu's pages, and the accessibility
// of these screens (axe), with the keyboard alone where a form allows it.
import type { Page, TestInfo } from '@playwright/test';

import { demoAccount } from '../server/demo/account';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { storeDemoUser } from './session';

/**
 * The picture goes to the running test's own output folder, and the number in its name sorts it by
 * its place in the journey.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`account-${name}.png`) });

/**
 * Without a test id, the tag name comes back, so a failed check says where the focus went ("BODY",
 * for example). It reads once and does not wait.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/**
 * Needs the sign-in form on screen. The focus is checked between the two fields because typing
 * goes wherever the focus is: had Enter not moved it, the password would land in the email field.
 * The last Enter submits, and the caller waits for the outcome.
 */
async function signInWithKeyboard(page: Page, email: string, password: string) {
  await page.getByTestId('signin-email').focus();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('signin-password');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

// Stands outside the group below, whose beforeEach stores "firstuse": with that key set, the app
// would open on the home screen and skip these pages.
test('a first start shows the onboarding; "Passer" lands on the home screen for good', async ({
  page,
}, testInfo) => {
  /** The page has slid fully into view (the pager animates from page to page). */
  const shown = async (testId: string, title: string) => {
    // Visible text is not enough, since a page still sliding or off to the side also counts as
    // visible. The full ratio makes the check wait until the whole page is inside the window.
    await expect(page.getByTestId(testId).getByText(title)).toBeVisible();
    await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
  };
  await page.goto('/');
  const page1 = page.getByTestId('screen-OnBoarding1');
  await expect(page1.getByText('Plus de 450 cours de Yoga en accès illimité')).toBeVisible();
  // The position is read from the indicator's accessible name, as a screen reader would say it.
  await expect(page.getByRole('img', { name: 'Page 1 sur 3' })).toBeVisible();
  await shot(page, testInfo, '01-onboarding-1');
  await expectAccessible(page, testInfo, 'onboarding-1');

  await page.getByRole('button', { name: 'Suivant' }).click();
  await shown('screen-OnBoarding2', 'Des enseignants expérimentés');
  await expect(page.getByRole('img', { name: 'Page 2 sur 3' })).toBeVisible();
  await shot(page, testInfo, '02-onboarding-2');

  // The arrow keys turn the pages; the bar is gone on the last one.
  await page.keyboard.press('ArrowRight');
  const page3 = page.getByTestId('screen-OnBoarding3');
  await shown('screen-OnBoarding3', 'Où que vous soyez !');
  await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);
  await expect(page3.getByRole('button', { name: 'Je me lance !' })).toBeVisible();
  await shot(page, testInfo, '03-onboarding-3');
  await expectAccessible(page, testInfo, 'onboarding-3');
  await page.keyboard.press('ArrowLeft');
  await shown('screen-OnBoarding2', 'Des enseignants expérimentés');

  // A quick swipe to the left shows the next page, one to the right the page before.
  const box = (await page.getByTestId('screen-OnBoarding2').boundingBox())!;
  // A mouse drag at mid-height that drifts 10 px down, so a slightly slanted gesture must still
  // turn the page. On a box 400 px wide, swipe(box.width - 30, 30) goes from 370 to 30 in four
  // moves. The box measured on page 2 also serves the swipe back from page 3.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + to, box.y + box.height / 2 + 10, { steps: 4 });
    await page.mouse.up();
  };
  await swipe(box.width - 30, 30);
  await shown('screen-OnBoarding3', 'Où que vous soyez !');
  await swipe(30, box.width - 30);
  await shown('screen-OnBoarding2', 'Des enseignants expérimentés');

  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The quotes belong to the stored value: the string is kept as JSON, the form that the
  // beforeEach below writes too.
  expect(await page.evaluate(() => window.localStorage.getItem('firstuse'))).toBe('"true"');
  // The reload clears what the app held in memory, so only the stored key can keep the onboarding
  // away. The home card is awaited first, or the count of zero could be met by a page still blank.
  await page.reload();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page.getByTestId('screen-OnBoarding1')).toHaveCount(0);
});

test("touch swipes turn the onboarding's pages, never the browser's history", async ({ page }, testInfo) => {
  const shown = async (testId: string, title: string) => {
    await expect(page.getByTestId(testId).getByText(title)).toBeVisible();
    await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
  };
  /** A finger drawn sideways across the middle of the page, as a phone's browser gets it. */
  const cdp = await page.context().newCDPSession(page);
  // Takes shares of the window's width, so it fits any screen size. At 390 px, 0.15 to 0.85 runs
  // from 58.5 to 331.5 in eight moves of about 34 px. Each event is awaited, which keeps start,
  // moves and end in order.
  const touchSwipe = async (from: number, to: number) => {
    const { width, height } = page.viewportSize()!;
    const y = height / 2;
    // Leaving out x sends an empty list of points, which is how the end of a touch is reported: no
    // finger remains on the glass.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    const [start, end] = [from * width, to * width];
    await touch('touchStart', start);
    for (let step = 1; step <= 8; step++) await touch('touchMove', start + ((end - start) * step) / 8);
    await touch('touchEnd');
  };
  // Reads the computed style of the root element, where the browser looks for what a sideways pull
  // past the page's edge may do; "none" turns off its own back and forward gesture.
  const overscroll = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);

  await page.goto('/');
  await shown('screen-OnBoarding1', 'Plus de 450 cours de Yoga en accès illimité');
  expect(await overscroll()).toBe('none');
  // From the first page, a swipe to the right has no page before it, and the browser does not go back.
  await touchSwipe(0.15, 0.85);
  // This click also proves that the swipe before it left page 1 in place: had the browser gone
  // back, there would be no button to press.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await shown('screen-OnBoarding2', 'Des enseignants expérimentés');
  await expect(page).toHaveURL(/\/bienvenue\/2$/);

  // From page 2, a swipe to the right shows page 1, and stays there.
  await touchSwipe(0.15, 0.85);
  await shown('screen-OnBoarding1', 'Plus de 450 cours de Yoga en accès illimité');
  // The first page's address carries no number. Checking it as well as the text shows that the
  // swipe moved by one page and did not also leave the onboarding.
  await expect(page).toHaveURL(/\/bienvenue$/);
  await touchSwipe(0.85, 0.15);
  await shown('screen-OnBoarding2', 'Des enseignants expérimentés');
  await touchSwipe(0.85, 0.15);
  await shown('screen-OnBoarding3', 'Où que vous soyez !');
  await shot(page, testInfo, '03b-onboarding-touch-swiped');
  await expect(page).toHaveURL(/\/bienvenue\/3$/);
  // Reaching the last page is not enough to count as a first use.
  expect(await page.evaluate(() => window.localStorage.getItem('firstuse'))).toBeNull();

  // Only the way out of the onboarding stores the first use; the browser's gestures are its own again.
  await page.getByRole('button', { name: 'Je me lance !' }).click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('firstuse'))).toBe('"true"');
  expect(await overscroll()).toBe('auto');
});

test.describe('signed out or in', () => {
  // An init script runs before the page's own scripts on each load, reloads included, so the app
  // finds the key at start. It leaves the "user" key alone, and a stored session therefore
  // survives the reloads below.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
  });

  test('a new account: each kind of message once, then signed in', async ({ page }, testInfo) => {
    await page.goto('/compte');
    const account = page.getByTestId('screen-User');
    await expect(account.getByText('Rejoignez-nous !')).toBeVisible();
    await shot(page, testInfo, '04-account-signed-out');
    await expectAccessible(page, testInfo, 'account-signed-out');

    await account.getByRole('button', { name: 'Je crée mon compte' }).click();
    const form = page.getByTestId('screen-Register2Modal');
    // Screens underneath may keep their header in the page, so the last title is taken as that of
    // the screen on top.
    await expect(page.getByTestId('header-title').last()).toHaveText('Nouveau compte');
    // Names match by part and without regard to case unless exact is set: "Email" would also find
    // "Confirmation de l'email", and the lookup would fail on two matches.
    const field = (name: string) => form.getByRole('textbox', { name, exact: true });
    const submit = form.getByRole('button', { name: 'Je valide' });

    // Everything empty: every field's message at once.
    await submit.click();
    // One message for each of the five text fields; the terms box has its own wording, checked
    // next.
    await expect(form.getByText('Ce champ ne peut pas être vide.')).toHaveCount(5);
    await expect(form.getByText('Vous devez accepter les CGV pour pouvoir créer un compte.')).toBeVisible();
    await expect(field('Prénom')).toHaveAttribute('aria-invalid', 'true');
    await shot(page, testInfo, '05-register-empty');
    await expectAccessible(page, testInfo, 'register-with-messages');

    // With the keyboard alone: the submit keys move from field to field, the space bar ticks the boxes.
    await field('Prénom').focus();
    await page.keyboard.type('Léa');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('register-lastname');
    await page.keyboard.type('Moreau');
    await page.keyboard.press('Enter');
    // An address without a domain, followed by a different one in the confirmation, makes a single
    // submit raise both the format message and the mismatch message.
    await page.keyboard.type('lea.moreau');
    await page.keyboard.press('Enter');
    await page.keyboard.type('lea.moreau@example.org');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('register-pwd');
    // This password stays in the field through the next submits, and is the one the server refuses
    // further down.
    await page.keyboard.type('court');
    // Tab and not Enter, because Enter in the password field submits the form, as is done below
    // once the box is ticked.
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('register-cgv');
    await page.keyboard.press(' ');
    await expect(form.getByRole('checkbox', { name: /J'accepte les CGV/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await field('Mot de passe').press('Enter');
    await expect(form.getByText("L'adresse email n'est pas au bon format.")).toBeVisible();
    await expect(form.getByText('Les adresses email ne sont pas identiques.')).toBeVisible();
    await shot(page, testInfo, '06-register-format');

    // The server's refusals: a weak password, then an address in use.
    const address = `lea.moreau.${Date.now()}@example.org`;
    // The address holds the current time in milliseconds, so a repeated run does not meet an
    // account created by an earlier one.
    await field('Email').fill(address);
    await field("Confirmation de l'email").fill(address);
    // The addresses are now well formed and equal and the terms are ticked, which leaves the
    // password as the reason for a refusal.
    await submit.click();
    await expect(
      form.getByText('Ce mot de passe est trop faible : il ne suit pas la règle ci-dessous.'),
    ).toBeVisible();
    // The grey rule under it is said once.
    await expect(form.getByText(/8 caractères minimum/)).toHaveCount(1);
    // The password is put right before the address is made wrong, so the next refusal can only
    // concern the address.
    await field('Mot de passe').fill('Tapis-0l!sol');
    // The demo account's address is already registered on the server.
    await field('Email').fill(demoAccount().email);
    await field("Confirmation de l'email").fill(demoAccount().email);
    await submit.click();
    await expect(form.getByText('Cette adresse email est déjà utilisée.')).toBeVisible();
    await shot(page, testInfo, '07-register-server-refusal');

    // Only the addresses are corrected. The names, the password and the ticked terms must have
    // outlived the refusals, or this submit would fail.
    await field('Email').fill(address);
    await field("Confirmation de l'email").fill(address);
    await form.getByRole('checkbox', { name: /newsletter/ }).click();
    await submit.click();
    // Back where the form was opened, signed in.
    await expect(account.getByText('Bienvenue, Léa Moreau')).toBeVisible();
    await expect(account.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
    // The empty object stands in for a missing key, so a failed sign-in shows as a failed
    // comparison and not as an error on null.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}'));
    // The name joins the two name fields, and the email address serves as username. Other stored
    // fields are ignored.
    expect(stored.user).toMatchObject({ name: 'Léa Moreau', username: address });
    await shot(page, testInfo, '08-account-new-user');
  });

  test('sign out through the dialog, then sign in again with the keyboard', async ({
    page,
    baseURL,
  }, testInfo) => {
    // The app is opened before the user is stored, since local storage belongs to an origin; the
    // reload then makes it start with that user.
    await page.goto('/compte');
    await storeDemoUser(page, baseURL);
    await page.reload();
    const account = page.getByTestId('screen-User');
    await expect(account.getByText('Bienvenue, Camille Martin')).toBeVisible();
    await expectAccessible(page, testInfo, 'account-signed-in');

    // Looked up inside the account screen because the dialog has a button of the same name. It is
    // kept to check that the focus comes back to it.
    const entry = account.getByRole('button', { name: 'Se déconnecter' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Déconnexion' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('Etes-vous sûr.e de vouloir vous déconnecter ?');
    // Focus goes to the button that changes nothing, and Tab stays among the two.
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeFocused();
    // With two buttons, the first Tab reaches the second one and the next Tab must wrap round to
    // the first, not leave for the page behind.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Se déconnecter' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeFocused();
    await shot(page, testInfo, '09-sign-out-dialog');
    await expectAccessible(page, testInfo, 'sign-out-dialog');

    // Only its buttons close it.
    await page.keyboard.press('Escape');
    // A click near the window's corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Enter presses whichever button has the focus. It cancels only because neither Escape nor the
    // click outside took the focus from "Annuler".
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(entry).toBeFocused();
    await expect(account.getByText('Bienvenue, Camille Martin')).toBeVisible();

    await entry.click();
    // A locator is resolved anew at each use, so the one made for the first dialog also finds this
    // second one.
    await dialog.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.getByTestId('toast-message')).toHaveText('Au revoir !');
    // The text may be there before the message has finished sliding in; the full ratio waits for
    // that, and the picture then shows all of it.
    await expect(page.getByTestId('toast-message')).toBeInViewport({ ratio: 1 });
    await shot(page, testInfo, '10-signed-out');
    await expect(account.getByText('Rejoignez-nous !')).toBeVisible();
    await expect(account.getByRole('button', { name: 'Se déconnecter' })).toHaveCount(0);
    // The key must be gone, not just emptied. It is read after the signed-out panel has appeared,
    // as this read does not retry.
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

    await account.getByRole('button', { name: "J'ai déjà un compte" }).click();
    const form = page.getByTestId('screen-Connexion');
    await expect(form.getByRole('link', { name: 'Mot de passe oublié ?' })).toHaveAttribute(
      'href',
      /^https?:\/\//,
    );
    await form.getByRole('button', { name: 'Je me connecte' }).click();
    // Both fields are empty, yet a single message is expected, unlike the account form, which
    // shows all of its own at once.
    await expect(form.getByText('Ce champ ne peut pas être vide.')).toHaveCount(1);
    await shot(page, testInfo, '11-sign-in-empty');
    await expectAccessible(page, testInfo, 'sign-in-with-message');

    const { email, password } = demoAccount();
    // The helper focuses the email field itself, so it does not matter that the click above left
    // the focus elsewhere.
    await signInWithKeyboard(page, email, password);
    // The same test id showed the goodbye earlier; the check retries until the new text is there.
    await expect(page.getByTestId('toast-message')).toHaveText('Vous êtes désormais connecté.e !');
    await expect(page.getByTestId('toast-message')).toBeInViewport({ ratio: 1 });
    await shot(page, testInfo, '12-signed-in-again');
    await expect(account.getByText('Bienvenue, Camille Martin')).toBeVisible();
    await expect(page).toHaveURL(/\/compte$/);
  });

  test('"Je fais découvrir" on the home offers the link where the browser has no share sheet', async ({
    page,
    baseURL,
    context,
  }, testInfo) => {
    // Copying the link writes to the clipboard, which a test browser may refuse without this
    // grant. It holds for this test's context alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await storeDemoUser(page, baseURL);
    await page.reload();
    const home = page.getByTestId('screen-Home');
    // States what the journey relies on: with a share sheet, the click below would open a system
    // window that the page's locators cannot see.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const share = home.getByRole('button', { name: 'Je fais découvrir' });
    await share.scrollIntoViewIfNeeded();
    await share.click();
    const fallback = home.getByTestId('share-fallback');
    await expect(fallback.getByTestId('share-link')).toHaveText('https://tapisol.example/');
    await fallback.getByRole('button', { name: 'Copier le lien' }).click();
    await expect(fallback.getByText('Lien copié !')).toBeVisible();
    // Only the kind of link is checked here; the share page's journey looks at the subject and
    // body.
    await expect(fallback.getByRole('link', { name: 'Envoyer par e-mail' })).toHaveAttribute(
      'href',
      /^mailto:/,
    );
    // A screenshot takes in only the window, so the panel is brought into view first.
    await fallback.scrollIntoViewIfNeeded();
    await shot(page, testInfo, '13b-home-share');
  });

  test('the account menu opens each of its pages', async ({ page, baseURL, context }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/compte');
    await storeDemoUser(page, baseURL);
    await page.reload();
    const account = page.getByTestId('screen-User');
    await expect(account.getByText('Bienvenue, Camille Martin')).toBeVisible();
    // Takes the last back button for the same reason as the last title: it belongs to the screen
    // on top.
    const back = () => page.getByTestId('header-back').last().click();

    // Label and title are listed apart because they can differ: "Séances réalisées" opens "Mes
    // séances réalisées". Each round must end on the account menu, where the next one finds its
    // entry.
    for (const { entry, route, title } of [
      { entry: 'Mes cours téléchargés', route: 'Download', title: 'Mes cours téléchargés' },
      { entry: 'Séances réalisées', route: 'Checked', title: 'Mes séances réalisées' },
      { entry: "L'approche Tapisol", route: 'About', title: "L'approche Tapisol" },
      { entry: "L'équipe de professeurs", route: 'Team', title: "L'équipe" },
    ]) {
      await account.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      await expect(page.getByTestId('header-title').last()).toHaveText(title);
      // Above the account screen, inside the account tab.
      await expect(page.getByTestId('tab-User')).toHaveAttribute('aria-selected', 'true');
      if (route === 'About' || route === 'Team') {
        await shot(page, testInfo, `13-${route.toLowerCase()}`);
        await expectAccessible(page, testInfo, route);
      }
      await back();
      await expect(account).toBeVisible();
    }
    // Lookups by role skip hidden elements, so this holds whether a page that was left is removed
    // or merely hidden.
    await expect(
      page.getByTestId('screen-About').getByRole('heading', { name: 'Du Yoga sur mesure' }),
    ).toHaveCount(0);

    // This entry switches to another tab instead of stacking a page on the account, so the way
    // back is the tab itself and not the header's button.
    await account.getByRole('button', { name: 'Mes favoris' }).click();
    await expect(page.getByTestId('tab-Favourite')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-User').click();

    // Addresses outside the app are links: the terms in a new tab, the support as a new e-mail.
    await expect(account.getByRole('link', { name: 'Termes et conditions' })).toHaveAttribute(
      'href',
      'https://tapisol.example/mentions-legales',
    );
    await expect(account.getByRole('link', { name: 'Termes et conditions' })).toHaveAttribute(
      'target',
      '_blank',
    );
    await expect(account.getByRole('link', { name: "Contacter l'équipe Tapisol" })).toHaveAttribute(
      'href',
      'mailto:support@tapisol.example',
    );

    // The share page, above the tabs; this browser has no share sheet, so the page offers the link.
    await account.getByRole('button', { name: 'Inviter un.e ami.e' }).click();
    const share = page.getByTestId('screen-ShareModal');
    await expect(share.getByText('Le yoga, une passion qui se partage')).toBeVisible();
    // Passes when the bar is absent as well as when it is covered by a hiding style; its return is
    // checked after closing.
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await share.getByRole('button', { name: 'Faire découvrir Tapisol' }).click();
    await expect(share.getByTestId('share-link')).toHaveText('https://tapisol.example/');
    await share.getByRole('button', { name: 'Copier le lien' }).click();
    await expect(share.getByText('Lien copié !')).toBeVisible();
    // The message only tells what the app reports. Reading the clipboard, allowed by the grant at
    // the start, shows that the link really got there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://tapisol.example/');
    // The body is percent-encoded in a mailto link, so the pattern looks for the host name, which
    // encoding leaves unchanged; the "://" before it would not match as written.
    await expect(share.getByRole('link', { name: 'Envoyer par e-mail' })).toHaveAttribute(
      'href',
      /^mailto:\?subject=.+&body=.+tapisol\.example/,
    );
    await shot(page, testInfo, '14-share');
    await expectAccessible(page, testInfo, 'share');
    await share.getByRole('button', { name: 'Fermer' }).click();
    await expect(account).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
});
