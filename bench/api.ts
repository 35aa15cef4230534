// Request signing and link decoding throughput. Signing: the copy and signing
// steps of the `search` request of page 0 with a stored user. Decoding:
// getLink on a realistic link, against the same decryption and take-apart
// done with node:crypto in the same run. Prints that ratio last (below 1: ours
// is slower than Node's native OpenSSL).
import { createDecipheriv, createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { devEnv } from '../config/env';

const DURATION_MS = 1500;
const ROUNDS = 5;

/** Calls `run` in batches for about DURATION_MS and gives calls per second (best of ROUNDS). */
function rate(run: () => unknown): number {
  for (let i = 0; i < 2000; i++) run(); // warm-up
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < DURATION_MS) {
      for (let i = 0; i < 500; i++) run();
      calls += 500;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, (calls / elapsed) * 1000);
  }
  return best;
}

function nodeDecodeLink(link: string, passPhrase: string, linksFromText: (text: string) => unknown): unknown {
  const data = Buffer.from(link, 'base64');
  if (data.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('not salted');
  const secret = Buffer.concat([Buffer.from(passPhrase, 'utf8'), data.subarray(8, 16)]);
  const d1 = createHash('md5').update(secret).digest();
  const d2 = createHash('md5').update(d1).update(secret).digest();
  const iv = createHash('md5').update(d2).update(secret).digest();
  const decipher = createDecipheriv('aes-256-cbc', Buffer.concat([d1, d2]), iv);
  const plain = Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]);
  return linksFromText(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

async function main() {
  // The settings module reads the build environment when it loads.
  Object.assign(process.env, devEnv());
  const { copyParams, signParams } = await import('../app/api/signing');
  const { decodeLink, linksFromText } = await import('../app/api/links');
  const { settings } = await import('../app/api/settings');
  const fixtures = (await import('../app/api/fixtures/links.json')).default;

  const keys = { apiKey: settings.apiKey, apiSecret: settings.apiSecret };
  const storedUser = {
    user: { token: 'c2f1e0a9b8d7c6e5f4a3b2c1d0e9f8a7', username: 'marie.dupont', name: 'Marie Dupont' },
  };
  const signing = rate(() =>
    signParams('search', copyParams({ limit: 15, limitstart: 0 }), keys, storedUser),
  );

  const link = fixtures.core47;
  const getLink = (text: string) => decodeLink(text, settings.cryptoPwd, settings.videoHostUrl);
  const ours = getLink(link);
  const theirs = nodeDecodeLink(link, settings.cryptoPwd, (text) =>
    linksFromText(text, settings.videoHostUrl),
  );
  if (JSON.stringify(ours) !== JSON.stringify(theirs)) throw new Error('The two decoders disagree');

  const decoding = rate(() => getLink(link));
  const nodeDecoding = rate(() =>
    nodeDecodeLink(link, settings.cryptoPwd, (text) => linksFromText(text, settings.videoHostUrl)),
  );

  console.log(
    `signing (search, page 0, stored user): ${Math.round(signing).toLocaleString('en')} signatures/s`,
  );
  console.log(`getLink: ${Math.round(decoding).toLocaleString('en')} decodes/s`);
  console.log(`node:crypto decode: ${Math.round(nodeDecoding).toLocaleString('en')} decodes/s`);
  console.log(`getLink / node:crypto: ${(decoding / nodeDecoding).toFixed(2)}`);
}

void main();
