// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { loadAsync } from 'expo-font';

import { appFonts } from '@/ui/fonts';

import { nodeFetch } from './jest.nodeFetch';
import './jest.setup.node';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

globalThis.fetch = nodeFetch;

// As in the app, every font is loaded before anything draws: an icon whose
// font arrives late would update outside act().
beforeAll(() => loadAsync(appFonts));
