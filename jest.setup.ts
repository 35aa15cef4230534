// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { nodeFetch } from './jest.nodeFetch';
import './jest.setup.node';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

globalThis.fetch = nodeFetch;
