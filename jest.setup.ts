// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync, configure } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { atRest, trackShortTimers } from '@/testing/timers';
import { appFonts } from '@/ui/fonts';

import { devEnv } from './config/env';
import { guardConsole } from './jest.consoleGuard';
import { nodeFetch } from './jest.nodeFetch';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The player's picture: a view whose callbacks the tests call (the native player does not run here).
jest.mock('@/platform/videoSurface', () => jest.requireActual('@/testing/fakeVideoSurface'));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { setAppID: jest.fn(), initializeSDK: jest.fn() },
}));

Object.assign(process.env, devEnv());
globalThis.fetch = nodeFetch;

// findBy and waitFor wait on their condition: on a loaded machine a screen
// that asks the server can take far longer than the library's one second.
configure({ asyncUtilTimeout: 15_000 });

// A test ends once its screen is at rest (no short timer of its own pending:
// a list's batched layout, the tab view's detach) and unmounted; an update that
// lands outside act before that fails the test that caused it.
trackShortTimers();
guardConsole({
  settle: async () => {
    await atRest();
    await cleanupAsync();
  },
});

// As in the app, every font is loaded before anything draws: an icon whose
// font arrives late would update outside act().
beforeAll(() => loadAsync(appFonts));
