// Decoding of a video's encrypted link (`access.link`) into the three addresses
// on the video host. The link is OpenSSL's salted format (AES-256-CBC, key and
// IV from EVP_BytesToKey with one MD5 round), in Base64.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export interface VideoLinks {
  low: string;
  high: string;
  stream: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) BASE64_VALUES[BASE64.charCodeAt(i)] = i;

/** Strict standard Base64 with "=" padding; anything else is an error. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Link is not Base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const isPad = code === 61 && i + 4 === text.length && j >= 4 - padding;
      const value = isPad ? 0 : code < 128 ? BASE64_VALUES[code]! : -1;
      if (value < 0) throw new Error('Link is not Base64');
      group = (group << 6) | value;
    }
    bytes[out++] = group >>> 16;
    if (out < bytes.length) bytes[out++] = (group >>> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = group & 0xff;
  }
  return bytes;
}

const SALTED = utf8ToBytes('Salted__');

/** Decrypts an OpenSSL salted AES-256-CBC text and reads it as strict UTF-8. */
export function decryptLink(link: string, passPhrase: string): string {
  const data = base64ToBytes(link);
  if (data.length < 16 || !SALTED.every((byte, i) => data[i] === byte)) {
    throw new Error('Link is not in the salted format');
  }
  const salt = data.subarray(8, 16);
  const secret = concatBytes(utf8ToBytes(passPhrase), salt);
  const d1 = md5(secret);
  const d2 = md5(concatBytes(d1, secret));
  const iv = md5(concatBytes(d2, secret));
  // Throws on a bad PKCS#7 padding, which a wrong pass phrase almost always gives.
  const plain = cbc(concatBytes(d1, d2), iv).decrypt(data.subarray(16));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error('Link text is not UTF-8');
  }
}

/** Takes the link text apart by its first "Y" and first "C" and builds the addresses. */
export function linksFromText(text: string, videoHostUrl: string): VideoLinks {
  const y = text.indexOf('Y');
  const c = text.indexOf('C');
  const highProfile = text.slice(0, y);
  const lowProfile = text.slice(c + 1);
  const core = text.slice(y + 1, c);
  const n = parseInt(core.slice(-2), 10);
  const id = core
    .slice(4, 4 + n)
    .split('')
    .reverse()
    .join('');
  const block = core.slice(11 + n, core.length - 3);
  const third = Math.floor(block.length / 3);
  const twoThirds = Math.floor((2 * block.length) / 3);
  const base = `${videoHostUrl}/external/${id}`;
  return {
    low: `${base}.sd.mp4?s=${block.slice(third, twoThirds)}&profile_id=${lowProfile}`,
    high: `${base}.hd.mp4?s=${block.slice(0, third)}&profile_id=${highProfile}`,
    stream: `${base}.m3u8?s=${block.slice(twoThirds)}`,
  };
}

/** The pure decoder: pass phrase and video host given. */
export function decodeLink(link: string, passPhrase: string, videoHostUrl: string): VideoLinks {
  return linksFromText(decryptLink(link, passPhrase), videoHostUrl);
}

/** Decodes a video's link with the pass phrase and video host of the app's settings (the services'). */
export function getLink(link: string, settings: { cryptoPwd: string; videoHostUrl: string }): VideoLinks {
  return decodeLink(link, settings.cryptoPwd, settings.videoHostUrl);
}
