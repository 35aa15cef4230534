// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, cleanupAsync } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'node:timers';
import { loadAsync } from 'expo-font';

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

// A test ends once its screen is at rest and unmounted: the navigators' short
// timers (the tab view detaches the screen it left after 32 ms) run inside act,
// and an update that lands outside it fails the test that caused it.
const AT_REST_MS = 50;
guardConsole({
  settle: async () => {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, AT_REST_MS)));
    await cleanupAsync();
  },
});

// As in the app, every font is loaded before anything draws: an icon whose
// font arrives late would update outside act().
beforeAll(() => loadAsync(appFonts));
