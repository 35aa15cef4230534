/*
 * Checks how a route name becomes a navigation action, a web address or a browser title. Most
 * cases run against the app's own route tables, so a change to a route's title, path or nesting
 * can break them. Small tables written in place cover the layouts for which no root address is
 * built.
 */
import {
  addressState,
  documentTitle,
  linkingConfig,
  navigateAction,
  rootAddressState,
} from './navigationActions';
import { firstRoutes, offlineFirstRoutes, offlineRoutes, onlineRoutes, type RouteTable } from './routes';

describe('navigateAction', () => {
  // Each level names the next one in screen and hands it its own params, down to the target. pop
  // goes back to a screen already in the stack instead of adding a second one. initial: false
  // keeps a navigator's first screen beneath the target, so it is absent where the target is that
  // first screen, as for Home. A given key is also copied into the params as routeKey.
  it.each([
    [
      'VideoDetail',
      { video: { id: 1 } },
      'k1',
      { name: 'VideoDetail', params: { video: { id: 1 }, routeKey: 'k1' }, key: 'k1', pop: true },
    ],
    [
      'Favourite',
      undefined,
      undefined,
      {
        name: 'Tab',
        params: { screen: 'Favourite', params: { title: 'Favoris' }, initial: false, pop: true },
        pop: true,
      },
    ],
    [
      'Home',
      undefined,
      undefined,
      {
        name: 'Tab',
        params: {
          screen: 'Home',
          params: { title: 'Accueil', screen: 'Home', params: undefined, pop: true },
          pop: true,
        },
        pop: true,
      },
    ],
    [
      'User',
      { message: 'Vous êtes déconnecté' },
      undefined,
      {
        name: 'Tab',
        params: {
          screen: 'User',
          params: { title: 'Compte', screen: 'User', params: { message: 'Vous êtes déconnecté' }, pop: true },
          initial: false,
          pop: true,
        },
        pop: true,
      },
    ],
    [
      'OnBoarding1',
      undefined,
      undefined,
      { name: 'OnBoarding', params: { screen: 'OnBoarding1', params: undefined, pop: true }, pop: true },
    ],
    [
      'DownloadOffline',
      { deleted: true },
      undefined,
      { name: 'DownloadOffline', params: { deleted: true }, pop: true },
    ],
    [
      // The account stack keeps its first screen beneath, so the form has a way back.
      'Connexion',
      undefined,
      undefined,
      {
        name: 'Tab',
        params: {
          screen: 'User',
          params: { title: 'Compte', screen: 'Connexion', params: undefined, initial: false, pop: true },
          initial: false,
          pop: true,
        },
        pop: true,
      },
    ],
  ])('reaches %s from anywhere', (name, params, key, expected) => {
    // toEqual treats an undefined property as absent, so the cases without a key need not list
    // one.
    expect(navigateAction(name, params, key)).toEqual(expected);
  });
});

describe('web addresses', () => {
  // Titles, messages, routeKey and flags such as deleted are dropped. When nothing is left, the
  // params must be undefined and not an empty object.
  it.each([
    [
      'VideoDetail',
      { video: { id: 3, title: 'Ancrage' }, from: 'Home', routeKey: 'VideoDetail12' },
      { video: { id: 3, title: 'Ancrage' } },
    ],
    ['Explorer', { title: 'Explorer', motcle: 'dos', style: ['yin'] }, { motcle: 'dos', style: ['yin'] }],
    ['User', { title: 'Compte', message: 'Au revoir !' }, undefined],
    ['Download', { deleted: true }, undefined],
    ['ParcoursDetail', { programId: 21 }, { programId: 21 }],
    // A stream handed to the player by mistake still stays out of the address.
    ['Player', { id: 3, videoUri: 'https://h/v.m3u8' }, { id: 3 }],
  ])('%s keeps in its address only what a reload needs', (name, params, kept) => {
    expect(addressState({ routes: [{ name, params }] }, onlineRoutes, firstRoutes).routes[0]?.params).toEqual(
      kept,
    );
  });

  it('gives a navigator not drawn yet the address of its first screen, a leaf of the same name none', () => {
    // The inner Home is a stack without state yet, so its first screen, also called Home, is added
    // below it. That leaf must not be filled in again, or the shared name would nest without end.
    const state = addressState(
      { routes: [{ name: 'Tab', state: { routes: [{ name: 'Home' }] } }] },
      onlineRoutes,
      firstRoutes,
    );
    expect(state).toEqual({
      routes: [
        {
          name: 'Tab',
          params: undefined,
          state: {
            routes: [
              { name: 'Home', params: undefined, state: { routes: [{ name: 'Home', params: undefined }] } },
            ],
          },
        },
      ],
    });
  });

  it('nests every path under its navigators, each opening above its first route', () => {
    const config = linkingConfig(onlineRoutes, firstRoutes);
    expect(config.initialRouteName).toBe('Tab');
    // toMatchObject checks only the listed part, so more screens can be added under these
    // navigators without touching this test.
    expect(config.screens.Tab).toMatchObject({
      initialRouteName: 'Home',
      screens: {
        Home: { initialRouteName: 'Home', screens: { Home: { path: '' }, Parcours: { path: 'parcours' } } },
        User: { initialRouteName: 'User', screens: { Connexion: { path: 'compte/connexion' } } },
      },
    });
    const video = config.screens.VideoDetail as {
      path: string;
      parse: Record<string, (v: string) => unknown>;
      stringify: Record<string, (v: unknown) => string>;
    };
    expect(video.path).toBe('video/:video');
    // Only the id travels in the address. A video read back from it has its id as text, '101' and
    // not 101, and no title.
    expect(video.parse.video!('101')).toEqual({ id: '101' });
    expect(video.stringify.video!({ id: 101, title: 'x' })).toBe('101');
  });

  // A missing name and a name outside the route table both fall back to the bare app name.
  it.each([
    ['Explorer', 'Tapisol · Explorer'],
    ['Connexion', 'Tapisol · Connexion'],
    ['VideoDetail', 'Tapisol · Séance'],
    [undefined, 'Tapisol'],
    ['Inconnue', 'Tapisol'],
  ])('the browser tab of %s reads "%s"', (name, title) => {
    expect(documentTitle(name, onlineRoutes)).toBe(title);
  });
});

describe('the root address', () => {
  it('is the home screen through the tabs and the home stack', () => {
    // The empty path sits on the innermost Home only; Tab and the Home stack are just the way to
    // it.
    expect(rootAddressState(onlineRoutes, firstRoutes)).toEqual({
      routes: [
        {
          name: 'Tab',
          state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Home', path: '' }] } }] },
        },
      ],
    });
  });

  const home = { title: 'Accueil', header: 'none' } as const;
  // In each case the empty path does not lead to a screen by first routes alone. In the second,
  // Home owns the path but Tab opens on News; in the third, Home lies at the root but the root
  // opens on Tab. The '' key names the root's first route.
  it.each<[string, RouteTable, Record<string, string>]>([
    ['no screen at the empty path (the offline map)', offlineRoutes, offlineFirstRoutes],
    [
      'a navigator on the way whose first route is another',
      { Home: { ...home, nest: ['Tab'], path: '' }, News: { ...home, nest: ['Tab'], path: 'news' } },
      { '': 'Tab', Tab: 'News' },
    ],
    ['a root stack that opens on another route', { Home: { ...home, nest: [], path: '' } }, { '': 'Tab' }],
  ])('is left to React Navigation with %s', (_, table, first) => {
    expect(rootAddressState(table, first)).toBeUndefined();
  });
});
