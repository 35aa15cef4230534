/*
 * Calls userReducer directly, without a provider, to check which record is held after an action
 * and when the held object itself is returned.
 */
import { UPDATE, userReducer } from './UserContext';

describe('userReducer', () => {
  const signedIn = { user: { token: 't', username: 'u', name: 'Léa' } };

  it.each([
    ['UPDATE replaces the whole user', {}, { type: UPDATE, user: signedIn }, signedIn],
    [
      'UPDATE does not merge',
      { user: { token: 'a', username: 'a', name: 'A' }, x: 1 },
      { type: UPDATE, user: { user: { token: 'b', username: 'b' } } },
      { user: { token: 'b', username: 'b' } },
    ],
    ['UPDATE with the empty record signs out', signedIn, { type: UPDATE, user: {} }, {}],
    ['another type leaves the state', signedIn, { type: 'RESET', user: {} }, signedIn],
  ])('%s', (_, state, action, expected) => {
    expect(userReducer(state, action)).toEqual(expected);
  });

  it('keeps the record it holds when UPDATE brings the same user again', () => {
    const held = { user: { token: 't', username: 'u', name: 'Léa' } };
    // toBe compares identity. The reducer finds both records equal as JSON text and returns the
    // old object, which lets React skip drawing the context's readers again.
    expect(
      userReducer(held, { type: UPDATE, user: { user: { token: 't', username: 'u', name: 'Léa' } } }),
    ).toBe(held);
    const nobody = {};
    expect(userReducer(nobody, { type: UPDATE, user: {} })).toBe(nobody);
  });
});
