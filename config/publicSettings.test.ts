/*
 * Runs the build's check and the app's own settings reader over the same environment, with one
 * variable removed or blanked at a time, and expects the same verdict from both. A second group
 * compares hashes of slightly different environments.
 */
import { buildSettings } from '../app/api/settings';
import { devEnv } from './env';
import {
  assertPublicSettings,
  missingPublicSettings,
  publicSettingsHash,
  requiredPublicSettings,
} from './publicSettings';

/**
 * Deletes from a shallow copy, so the env the cases share stays complete.
 */
const without = (env: Record<string, string>, name: string) => {
  const copy = { ...env };
  delete copy[name];
  return copy;
};

describe('the settings a build needs', () => {
  const env = devEnv();

  // The build's check and the app's own reading must agree, or a phone app
  // that the build let through would stop at start.
  it.each(requiredPublicSettings.map((name) => [name]))('%s stops a build and the app alike', (name) => {
    // A list of exactly one name also proves that devEnv supplies every other required setting.
    expect(missingPublicSettings(without(env, name))).toEqual([name]);
    expect(() => buildSettings(without(env, name))).toThrow(`Missing build setting ${name}`);
  });

  it.each([['EXPO_PUBLIC_TAPISOL_ORIGIN'], ['EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID']])(
    '%s may be left out',
    (name) => {
      expect(missingPublicSettings(without(env, name))).toEqual([]);
      expect(() => buildSettings(without(env, name))).not.toThrow();
    },
  );

  it('names every missing setting, an empty one included', () => {
    // One setting is absent and one empty; a single error must name both, in this order.
    const broken = { ...without(env, 'EXPO_PUBLIC_TAPISOL_API_KEY'), EXPO_PUBLIC_TAPISOL_TERMS: '' };
    expect(() => assertPublicSettings(broken)).toThrow(
      'Missing build setting EXPO_PUBLIC_TAPISOL_TERMS, EXPO_PUBLIC_TAPISOL_API_KEY',
    );
    expect(() => assertPublicSettings(env)).not.toThrow();
  });
});

describe('publicSettingsHash', () => {
  const env = { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', TAPISOL_DEMO_PASSWORD: 'x' };

  // An added public name changes the hash even when its value is empty. The order case also lacks
  // the private value, which must not count either.
  it.each([
    ['a public value changes', { ...env, EXPO_PUBLIC_A: '3' }, false],
    ['a public value is added', { ...env, EXPO_PUBLIC_C: '' }, false],
    ['only a private value changes', { ...env, TAPISOL_DEMO_PASSWORD: 'y' }, true],
    ['only the order changes', { EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }, true],
  ])('is %s: same hash %s', (_case, other, same) => {
    expect(publicSettingsHash(other) === publicSettingsHash(env)).toBe(same);
  });
});
