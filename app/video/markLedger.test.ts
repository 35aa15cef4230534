/*
 * Replays begin and end calls on a fresh ledger and checks what each end returns. A table drives
 * the cases that stay on one line, and a separate test interleaves two lines. Each begin is paired
 * with one later end, because the ledger decides by counting the writes still pending.
 */
import { createMarkLedger } from './markLedger';

/**
 * The first element tells the two tuples apart, so testing it narrows the type before the other
 * positions are read.
 */
type Step = ['begin', boolean] | ['end', boolean, boolean, boolean | undefined];

// Each case: the writes of one line, begun with what the mark showed, and ended
// (`on`, `taken`) with what the mark must show then (undefined: not yet decided).
const cases: [string, Step[]][] = [
  [
    'one write taken',
    [
      ['begin', false],
      ['end', true, true, true],
    ],
  ],
  [
    'one write refused rolls back',
    [
      ['begin', false],
      ['end', true, false, false],
    ],
  ],
  [
    'two quick toggles, both taken: the last chosen',
    [
      ['begin', false],
      ['begin', true],
      ['end', true, true, undefined],
      ['end', false, true, false],
    ],
  ],
  [
    'two quick toggles, the first refused, the second taken: the last chosen',
    [
      ['begin', false],
      ['begin', true],
      ['end', true, false, undefined],
      ['end', false, true, false],
    ],
  ],
  [
    'the first taken, the second refused: what the server took',
    [
      ['begin', false],
      ['begin', true],
      ['end', true, true, undefined],
      ['end', false, false, true],
    ],
  ],
  [
    'both refused: what was shown before the first',
    [
      ['begin', false],
      ['begin', true],
      ['end', true, false, undefined],
      ['end', false, false, false],
    ],
  ],
  [
    'three toggles, only the middle one taken',
    [
      ['begin', true],
      ['begin', false],
      ['begin', true],
      ['end', false, false, undefined],
      ['end', true, true, undefined],
      ['end', false, false, true],
    ],
  ],
  [
    'a line at rest starts over from what is shown',
    [
      ['begin', false],
      ['end', true, false, false],
      ['begin', true],
      ['end', false, true, false],
    ],
  ],
];

describe('the mark ledger', () => {
  it.each(cases)('%s', (_name, steps) => {
    const ledger = createMarkLedger();
    // For "the first taken, the second refused", the first begin holds false and the second only
    // raises the pending count to 2. The taken end holds true and gives undefined, and the refused
    // end leaves true in place and returns it.
    for (const step of steps) {
      if (step[0] === 'begin') ledger.begin('7/favorite', step[1]);
      else expect(ledger.end('7/favorite', { on: step[1], taken: step[2] })).toBe(step[3]);
    }
  });

  // 7/checked ends while 7/favorite is still pending, so a count shared between lines would give
  // undefined here.
  it('keeps lines apart', () => {
    const ledger = createMarkLedger();
    ledger.begin('7/favorite', false);
    ledger.begin('7/checked', true);
    expect(ledger.end('7/checked', { on: false, taken: false })).toBe(true);
    expect(ledger.end('7/favorite', { on: true, taken: true })).toBe(true);
  });
});
