// Native modules are mocked once, here; tests never mock them one by one.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import './jest.setup.node';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
