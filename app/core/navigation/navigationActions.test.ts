import { navigateAction } from './navigationActions';

describe('navigateAction', () => {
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
    expect(navigateAction(name, params, key)).toEqual(expected);
  });
});
