// Phones: the system alert. Only its buttons close it (no tap beside it, no
// back key on Android). The app draws no dialog of its own here.
import { Alert } from 'react-native';

import type { AlertRequest, DialogElements, ShownAlert } from './alert.types';

export type { AlertButton, AlertRequest, ShownAlert } from './alert.types';

export function confirm({ title, message, buttons }: AlertRequest): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: false },
  );
}

/** The system draws the alerts: there is never one for the app to draw. */
export function useShownAlert(): ShownAlert | undefined {
  return undefined;
}

/** The system's alert holds its own focus. */
export function useDialogFocus(_elements: DialogElements, _buttons: ShownAlert['request']['buttons']): void {}
