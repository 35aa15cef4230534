// Phones: the system alert. Only its buttons close it (no tap beside it, no
// back key on Android). A .tsx file like the web one: Metro tries one extension
// at a time, so an alert.ts here would win over alert.web.tsx in the browser.
import { Alert } from 'react-native';

import type { AlertRequest } from './alert.types';

export type { AlertRequest } from './alert.types';

export function confirm({ title, message, buttons }: AlertRequest): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: false },
  );
}

/** The system draws the alerts: nothing to mount. */
export function AlertHost(): null {
  return null;
}
