// The journeys' signed-in user: signed in through the reference server's own
// signed client, as the app stores it under "user".
import { devEnv } from '../config/env';
import { demoAccount } from '../server/demo/account';
import { signedInUser } from '../app/testing/storedUser';

export function demoUser(baseURL: string | undefined) {
  const env = devEnv();
  const account = demoAccount(env);
  return signedInUser(
    {
      apiUrl: `${baseURL}/api/`,
      settings: { apiKey: env.EXPO_PUBLIC_TAPISOL_API_KEY!, apiSecret: env.EXPO_PUBLIC_TAPISOL_API_SECRET! },
    },
    account.email,
    account.password,
  );
}
