/*
 * Checks the French wording of sizes and of the downloads line against tables of exact outputs.
 * The sizeText rows sit close to the unit changes, and the spaceLine rows vary count, bytes and
 * free, null and zero included.
 */
import { sizeText, spaceLine } from './spaceLine';

describe('sizeText', () => {
  // The unit is chosen on the rounded value: 999_600 bytes make 0.9996 Mo, rounded to 1, so "1
  // Mo", while 949_000 round to 0.9 and stay "949 Ko".
  it.each([
    [0, '0 Ko'],
    [1, '1 Ko'],
    [350_000, '350 Ko'],
    [949_000, '949 Ko'],
    [999_600, '1 Mo'],
    [4_240_000, '4,2 Mo'],
    [412_300_000, '412 Mo'],
    [999_960_000, '1 Go'],
    [1_500_000_000, '1,5 Go'],
    [9_960_000_000, '10 Go'],
    [18_400_000_000, '18 Go'],
    [1_234_000_000_000, '1234 Go'],
  ])('%p bytes: %p', (bytes, text) => {
    expect(sizeText(bytes).text).toBe(text);
  });
});

describe('spaceLine', () => {
  it.each([
    [{ count: 3, bytes: 412_000_000, free: 18_000_000_000 }, '3 séances, 412 Mo — 18 Go libres'],
    [{ count: 1, bytes: 2_500_000, free: 1_500_000_000 }, '1 séance, 2,5 Mo — 1,5 Go libre'],
    [{ count: 2, bytes: 2_000_000, free: 2_000_000_000 }, '2 séances, 2 Mo — 2 Go libres'],
    [{ count: 0, bytes: 0, free: 18_000_000_000 }, '18 Go libres'],
    [{ count: 3, bytes: null, free: 18_000_000_000 }, '3 séances — 18 Go libres'],
    [{ count: 3, bytes: 412_000_000, free: null }, '3 séances, 412 Mo'],
    [{ count: 1, bytes: 2_500_000, free: 0 }, '1 séance, 2,5 Mo — 0 Ko libre'],
  ])('%j: %p', (space, line) => {
    expect(spaceLine(space)).toBe(line);
  });

  it('tells nothing with no download and no free space known', () => {
    expect(spaceLine({ count: 0, bytes: 0, free: null })).toBeUndefined();
  });
});
