/*
 * Checks that the app id reaches Settings before use and that a missing one starts nothing. Calls
 * are counted on mocks, cleared before each test so that counts don't add up.
 */
import { Settings } from 'react-native-fbsdk-next';

import { facebookSdk } from './facebook';

describe('the Facebook SDK on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is initialised with the app id of the build', async () => {
    await facebookSdk.initialize('1234567890');
    expect(Settings.setAppID).toHaveBeenCalledWith('1234567890');
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('is left alone by a build without an app id', async () => {
    await facebookSdk.initialize(undefined);
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
  });
});
