import { createContext, type Dispatch, type ReactNode, useContext, useReducer } from 'react';

import { isEmpty } from '@/api/text';
import type { StoredUser, StoredUserRecord } from '@/api/types';

export type { StoredUser };

export interface UserAction {
  type: string;
  user?: StoredUser;
}

export const UPDATE = 'UPDATE';

export function userReducer(state: StoredUser, action: UserAction): StoredUser {
  if (action.type !== UPDATE) return state;
  const next = action.user ?? {};
  // The user read again from storage is the one held: nothing draws again for it.
  return JSON.stringify(next) === JSON.stringify(state) ? state : next;
}

export type UserContextValue = [StoredUser, Dispatch<UserAction>];

const noDispatch: Dispatch<UserAction> = () => {
  throw new Error('UserContext used outside UserProvider');
};

export const UserContext = createContext<UserContextValue>([{}, noDispatch]);

export function UserProvider({
  children,
  initialUser = {},
}: {
  children: ReactNode;
  initialUser?: StoredUser;
}) {
  const value = useReducer(userReducer, initialUser);
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUser(): UserContextValue {
  return useContext(UserContext);
}

/** Signed in: the record held has a user in it. The one test of it in the app. */
export function isSignedIn(
  stored: StoredUser | undefined,
): stored is StoredUser & { user: StoredUserRecord } {
  return !isEmpty(stored?.user);
}
