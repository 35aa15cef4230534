import { createContext, type Dispatch, type ReactNode, useContext, useReducer } from 'react';

import { isEmpty } from '@/api/text';
import type { StoredUser } from '@/api/types';

export type { StoredUser };

export interface UserAction {
  type: string;
  user?: StoredUser;
}

export const UPDATE = 'UPDATE';

export function userReducer(state: StoredUser, action: UserAction): StoredUser {
  if (action.type !== UPDATE) return state;
  return action.user ?? {};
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

/** Signed in: the record held is not empty. */
export function isSignedIn(user: StoredUser): boolean {
  return !isEmpty(user);
}
