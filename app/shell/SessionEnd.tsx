// The end of a session the server no longer knows, as the user meets it: the
// stored user is already removed (core/sessionExpiry); here the user state is
// emptied, their answers dropped, and the notice shown above the current screen.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { SessionExpiredNotice } from '@/account/SessionExpiredNotice';
import { navigateAction } from '@/core/navigation/navigationActions';
import { dropScope, userScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { isSignedIn, UPDATE, useUser } from '@/core/UserContext';

export function SessionEnd({ navigation }: { navigation: NavigationContainerRefWithCurrent<ParamListBase> }) {
  const { session } = useServices();
  const [user, dispatch] = useUser();
  const client = useQueryClient();
  const [shown, setShown] = useState(false);

  useEffect(
    () =>
      session.subscribe((ended) => {
        dispatch({ type: UPDATE, user: {} });
        dropScope(client, userScope(ended));
        setShown(true);
      }),
    [session, dispatch, client],
  );

  // Signed in again: the notice has done its work.
  if (shown && isSignedIn(user)) setShown(false);

  if (!shown) return null;
  return (
    <SessionExpiredNotice
      onClose={() => setShown(false)}
      onSignIn={() => {
        setShown(false);
        if (navigation.isReady())
          navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('Connexion') });
      }}
    />
  );
}
