// Node only: signs a user in through the reference server's own signed client
// and gives the user as the app stores it under "user".
import type { Settings } from '../api/settings';
import type { StoredUser } from '../api/types';
import { createTestClient } from '../../server/testing';

export async function signedInUser(
  server: { apiUrl: string; settings: Pick<Settings, 'apiKey' | 'apiSecret'> },
  email: string,
  password: string,
): Promise<StoredUser> {
  const client = createTestClient(server);
  const session = await client.signIn(email, password);
  const { body } = await client.get<{ user?: Record<string, unknown> }>('user', {
    token: session.token,
    username: session.username,
  });
  return { ...body, user: { ...body.user, ...session } };
}
