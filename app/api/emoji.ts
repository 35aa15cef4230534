// Emoji removal, for what users type (a comment, a search keyword). Runs at every keystroke of the
// comment field, so it is one left-to-right pass over code points with table lookups; listed
// sequences are matched through a trie (longest match wins). The tables are built as this module
// loads, which the first screen's code does not.
import { emojiModifierBaseRanges, emojiPresentationRanges, emojiRanges } from './emojiTables.generated';

const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const KEYCAP = 0x20e3;
const MAN = 0x1f468;
const WOMAN = 0x1f469;
const BOY = 0x1f466;
const GIRL = 0x1f467;
const HEART = 0x2764;
const KISS_MARK = 0x1f48b;
const BLACK_FLAG = 0x1f3f4;
const FEMALE = 0x2640;
const MALE = 0x2642;

type CodePoints = readonly number[];

function span(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}

function fromRanges(ranges: readonly number[]): number[] {
  const out: number[] = [];
  for (let k = 0; k + 1 < ranges.length; k += 2) out.push(...span(ranges[k]!, ranges[k + 1]!));
  return out;
}

const SKIN_TONES = span(0x1f3fb, 0x1f3ff);
/** No modifier, or one of the five skin tones. */
const OPTIONAL_TONE: readonly CodePoints[] = [[], ...SKIN_TONES.map((tone) => [tone])];

function joined(parts: readonly CodePoints[]): number[] {
  return parts.flatMap((part, k) => (k === 0 ? [...part] : [ZWJ, ...part]));
}

function tags(letters: string): number[] {
  return [...letters].map((letter) => 0xe0000 + letter.charCodeAt(0));
}

const subdivisionFlags = ['eng', 'sct', 'wls'].map((region) => [
  BLACK_FLAG,
  ...tags('gb'),
  ...tags(region),
  0xe007f,
]);

const families = [[MAN], [WOMAN], [MAN, MAN], [MAN, WOMAN], [WOMAN, WOMAN]].flatMap((adults) =>
  [[BOY], [GIRL], [BOY, BOY], [GIRL, BOY], [GIRL, GIRL]].map((children) =>
    joined([...adults, ...children].map((person) => [person])),
  ),
);

const couples = [
  [WOMAN, MAN],
  [WOMAN, WOMAN],
  [MAN, MAN],
].flatMap(([x, y]) => [
  [x!, ZWJ, HEART, VS16, ZWJ, y!],
  [x!, ZWJ, HEART, VS16, ZWJ, KISS_MARK, ZWJ, y!],
]);

const professionObjects: readonly CodePoints[] = [
  ...[0x1f33e, 0x1f373, 0x1f393, 0x1f3a4, 0x1f3a8, 0x1f3eb, 0x1f3ed, 0x1f4bb, 0x1f4bc, 0x1f527, 0x1f52c]
    .concat([0x1f680, 0x1f692], span(0x1f9b0, 0x1f9b3))
    .map((object) => [object]),
  ...[0x2695, 0x2696, 0x2708].map((object) => [object, VS16]),
];

const professions = [MAN, WOMAN].flatMap((person) =>
  OPTIONAL_TONE.flatMap((tone) => professionObjects.map((object) => joined([[person, ...tone], object]))),
);

const roleBasesWithOptionalTone = [
  ...[0x1f3c3, 0x1f3c4, 0x1f3ca, 0x1f46e, 0x1f471, 0x1f473, 0x1f477, 0x1f481, 0x1f482, 0x1f486, 0x1f487],
  ...span(0x1f645, 0x1f647),
  ...[0x1f64b, 0x1f64d, 0x1f64e, 0x1f6a3],
  ...span(0x1f6b4, 0x1f6b6),
  0x1f926,
  ...span(0x1f937, 0x1f939),
  ...[0x1f93d, 0x1f93e, 0x1f9b8, 0x1f9b9],
  ...span(0x1f9d6, 0x1f9dd),
].flatMap((base) => OPTIONAL_TONE.map((tone) => [base, ...tone]));
const roleBasesWithVariationOrTone = [0x26f9, 0x1f3cb, 0x1f3cc, 0x1f575].flatMap((base) => [
  [base, VS16],
  ...SKIN_TONES.map((tone) => [base, tone]),
]);
const roleBasesAlone = [0x1f46f, 0x1f93c, 0x1f9de, 0x1f9df].map((base) => [base]);

const gendered = [...roleBasesWithOptionalTone, ...roleBasesWithVariationOrTone, ...roleBasesAlone].flatMap(
  (base) => [FEMALE, MALE].map((sign) => joined([base, [sign, VS16]])),
);

const singles = [
  [BLACK_FLAG, ZWJ, 0x2620, VS16],
  [0x1f3f3, VS16, ZWJ, 0x1f308],
  [0x1f441, VS16, ZWJ, 0x1f5e8, VS16],
];

const FLAG_CODES =
  'AC AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW ' +
  'BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CP CR CU CV CW CX CY CZ DE DG DJ DK DM DO DZ EA EC EE EG EH ER ES ' +
  'ET EU FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU IC ID IE ' +
  'IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC ' +
  'MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE ' +
  'PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV ' +
  'SX SY SZ TA TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM UN US UY UZ VA VC VE VG VI VN VU WF WS ' +
  'XK YE YT ZA ZM ZW';

const flags = FLAG_CODES.split(' ').map((code) =>
  [...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
);

const keycaps = [...'#*0123456789'].map((key) => [key.charCodeAt(0), VS16, KEYCAP]);

const modifierBases = fromRanges(emojiModifierBaseRanges);
const skinToneSequences = modifierBases.flatMap((base) => SKIN_TONES.map((tone) => [base, tone]));

/** The sequences that removeEmojis removes whole, by kind. */
export const emojiSequences: Readonly<Record<string, readonly CodePoints[]>> = {
  subdivisionFlags,
  families,
  couples,
  professions,
  gendered,
  singles,
  flags,
  keycaps,
  skinToneSequences,
};

interface TrieNode {
  next: Map<number, TrieNode>;
  /** A listed sequence ends here. */
  complete: boolean;
}

function buildTrie(sequences: readonly CodePoints[]): TrieNode {
  const root: TrieNode = { next: new Map(), complete: false };
  for (const sequence of sequences) {
    let node = root;
    for (const cp of sequence) {
      let child = node.next.get(cp);
      if (!child) {
        child = { next: new Map(), complete: false };
        node.next.set(cp, child);
      }
      node = child;
    }
    node.complete = true;
  }
  return root;
}

const sequenceTrie = buildTrie(Object.values(emojiSequences).flat());

const EMOJI = 1;
const PRESENTATION = 2;
const MODIFIER_BASE = 4;
const STARTS_SEQUENCE = 8;

// Every emoji of Unicode 11 lies below U+3400 or in U+1F000..U+1FFFF; tag characters only ever
// follow a sequence's first code point, which the trie handles.
const LOW_LIMIT = 0x3400;
const HIGH_BASE = 0x1f000;
const HIGH_LIMIT = 0x20000;
const lowProperties = new Uint8Array(LOW_LIMIT);
const highProperties = new Uint8Array(HIGH_LIMIT - HIGH_BASE);

function mark(cp: number, flag: number): void {
  if (cp < LOW_LIMIT) lowProperties[cp]! |= flag;
  else if (cp >= HIGH_BASE && cp < HIGH_LIMIT) highProperties[cp - HIGH_BASE]! |= flag;
  else throw new Error(`emoji table: U+${cp.toString(16)} lies outside the lookup windows`);
}

for (const cp of fromRanges(emojiRanges)) mark(cp, EMOJI);
for (const cp of fromRanges(emojiPresentationRanges)) mark(cp, PRESENTATION);
for (const cp of modifierBases) mark(cp, MODIFIER_BASE);
for (const cp of sequenceTrie.next.keys()) mark(cp, STARTS_SEQUENCE);

/** Code point at index, or -1 past the end (a lone surrogate counts as itself). */
function codePointAt(text: string, index: number): number {
  if (index >= text.length) return -1;
  const unit = text.charCodeAt(index);
  if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
    const low = text.charCodeAt(index + 1);
    if (low >= 0xdc00 && low <= 0xdfff) return (unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
  }
  return unit;
}

/** Length in UTF-16 units of the longest listed sequence starting at index, or 0. */
function listedSequenceLength(text: string, index: number): number {
  let node: TrieNode | undefined = sequenceTrie;
  let at = index;
  let longest = 0;
  while (node) {
    const cp = codePointAt(text, at);
    if (cp < 0) break;
    node = node.next.get(cp);
    if (!node) break;
    at += cp > 0xffff ? 2 : 1;
    if (node.complete) longest = at - index;
  }
  return longest;
}

/**
 * The text without its emoji, in one pass from the left. At each position the first rule that applies
 * removes its characters: a listed sequence (longest first); a default-emoji-presentation character
 * (a following FE0F stays); an emoji character with its FE0F; a lone modifier base.
 */
export function removeEmojis(text: string): string {
  if (typeof text !== 'string') throw new TypeError('removeEmojis expects a text');
  const length = text.length;
  let out = '';
  let removedAny = false;
  let keptFrom = 0;
  let index = 0;
  while (index < length) {
    const unit = text.charCodeAt(index);
    let properties: number;
    let width = 1;
    if (unit < LOW_LIMIT) {
      properties = lowProperties[unit]!;
    } else if (unit >= 0xd800 && unit <= 0xdbff) {
      const cp = codePointAt(text, index);
      if (cp > 0xffff) width = 2;
      properties = cp >= HIGH_BASE && cp < HIGH_LIMIT ? highProperties[cp - HIGH_BASE]! : 0;
    } else {
      properties = 0;
    }
    if (properties === 0) {
      index += width;
      continue;
    }

    let removed = properties & STARTS_SEQUENCE ? listedSequenceLength(text, index) : 0;
    if (removed === 0) {
      if (properties & PRESENTATION) removed = width;
      else if (properties & EMOJI && text.charCodeAt(index + width) === VS16) removed = width + 1;
      else if (properties & MODIFIER_BASE) removed = width;
    }
    if (removed === 0) {
      index += width;
      continue;
    }

    if (index > keptFrom) out += text.slice(keptFrom, index);
    removedAny = true;
    index += removed;
    keptFrom = index;
  }
  if (!removedAny) return text;
  return keptFrom < length ? out + text.slice(keptFrom) : out;
}
