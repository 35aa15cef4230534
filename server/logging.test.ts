import { demoCatalogue } from './demo';
import { createTestClient, startTestServer } from './testing';

it('logs requests without passwords, tokens, the API key or the signing secret', async () => {
  const lines: string[] = [];
  const server = await startTestServer({
    logger: { stream: { write: (line) => void lines.push(line) }, level: 'debug' },
  });
  try {
    const api = createTestClient(server);
    const { account } = demoCatalogue;
    const session = await api.signIn(account.email, account.password);
    await api.get('favorites');
    await api.post('addcomment', { videoid: 101, parentid: 0, message: 'Bonjour' });
    await api.post('connexion', { lg: account.email, pw: 'Wrong#Pass1' });
    await fetch(`${server.apiUrl}homev2?token=${session.token}&apikey=${server.settings.apiKey}`); // refused
    const log = lines.join('');
    expect(log).toContain('/api/favorites');
    for (const secret of [
      account.password,
      'Wrong#Pass1',
      session.token,
      server.settings.apiKey,
      server.settings.apiSecret,
      server.settings.cryptoPwd,
    ]) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  } finally {
    await server.close();
  }
});
