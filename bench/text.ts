// Throughput of removeEmojis on 1 MB of French text mixed with emoji, against a one-line regex
// replace over the same text in the same run. Prints the throughput ratio last (above 1: removeEmojis is faster).
import { performance } from 'node:perf_hooks';

import { removeEmojis } from '../app/api/emoji';

const TARGET_BYTES = 1_000_000;
const WARMUP_RUNS = 10;
const MEASURED_RUNS = 31;

const WORDS = (
  'bonjour merci beaucoup pour cette séance de yoga très agréable la posture du guerrier était un peu ' +
  'difficile mais la respiration aide énormément à demain pour le cours de méditation où l’on apprend ' +
  'à se détendre après une journée chargée étirements doux pour le dos et les épaules professeure ' +
  'géniale vraiment bravo'
).split(' ');

const EMOJI = [
  '😀',
  '🙏',
  '👍🏽',
  '❤️',
  '❤',
  '✨',
  '🌞',
  '🧘‍♀️',
  '🧘🏻‍♂️',
  '👨‍👩‍👧‍👦',
  '👩🏽‍🏫',
  '🇫🇷',
  '⌚️',
  '#️⃣',
  '☝',
  '🥱',
  '©',
];

/** Deterministic text: a fixed-seed generator picks words, punctuation and now and then an emoji. */
function buildText(): string {
  let seed = 20240601;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const parts: string[] = [];
  let bytes = 0;
  while (bytes < TARGET_BYTES) {
    const r = random();
    let part: string;
    if (r < 0.1) part = EMOJI[Math.floor(random() * EMOJI.length)]! + ' ';
    else if (r < 0.15) part = '! ';
    else if (r < 0.2) part = ', ';
    else part = WORDS[Math.floor(random() * WORDS.length)]! + ' ';
    parts.push(part);
    bytes += Buffer.byteLength(part);
  }
  return parts.join('');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Reads one character in the middle, so a result built by concatenation is flattened inside the timing. */
function consume(result: string): number {
  return result.length + (result.charCodeAt(result.length >> 1) & 0);
}

interface Measure {
  ms: number;
  length: number;
}

/** Runs the candidates in turn, so that both see the same machine load; median time of each. */
function measure(candidates: readonly (() => string)[]): Measure[] {
  const lengths = candidates.map(() => 0);
  const times: number[][] = candidates.map(() => []);
  for (let k = 0; k < WARMUP_RUNS + MEASURED_RUNS; k++) {
    candidates.forEach((run, c) => {
      const start = performance.now();
      lengths[c] = consume(run());
      if (k >= WARMUP_RUNS) times[c]!.push(performance.now() - start);
    });
  }
  return candidates.map((_, c) => ({ ms: median(times[c]!), length: lengths[c]! }));
}

const text = buildText();
const megabytes = Buffer.byteLength(text) / 1e6;
const pictographs = /\p{Extended_Pictographic}\uFE0F?/gu;

const [ours, regex] = measure([() => removeEmojis(text), () => text.replace(pictographs, '')]) as [
  Measure,
  Measure,
];

const rate = (ms: number) => (megabytes / (ms / 1000)).toFixed(1);
console.log(`input: ${megabytes.toFixed(2)} MB UTF-8, ${text.length} UTF-16 units`);
console.log(
  `removeEmojis: ${ours.ms.toFixed(2)} ms median, ${rate(ours.ms)} MB/s (output ${ours.length} units)`,
);
console.log(
  `regex replace: ${regex.ms.toFixed(2)} ms median, ${rate(regex.ms)} MB/s (output ${regex.length} units)`,
);
console.log(`throughput ratio removeEmojis / regex replace: ${(regex.ms / ours.ms).toFixed(2)}`);
