// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'node:timers';
import { loadAsync } from 'expo-font';

import { appFonts } from '@/ui/fonts';

import { devEnv } from './config/env';
import { guardConsole } from './jest.consoleGuard';
import { nodeFetch } from './jest.nodeFetch';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

Object.assign(process.env, devEnv());
globalThis.fetch = nodeFetch;

// A test ends once its screen is unmounted: an update that lands before that
// (a navigator's timer, a late answer) fails the test that caused it.
guardConsole({
  settle: async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
    await cleanupAsync();
  },
});

// As in the app, every font is loaded before anything draws: an icon whose
// font arrives late would update outside act().
beforeAll(() => loadAsync(appFonts));
