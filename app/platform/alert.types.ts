// A confirmation with buttons, as the screens ask for it (phones and web).
import type { RefObject } from 'react';

export interface AlertButton {
  text: string;
  /** `cancel`: the button that changes nothing. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/** The confirmation the app draws itself now, where the system draws none. */
export interface ShownAlert {
  id: number;
  request: AlertRequest;
  /** Takes the request away, then runs the button's action. */
  close: (button: AlertButton) => void;
}

/** What the app's dialog hands to `useDialogFocus`: its box and its buttons, in order. */
export interface DialogElements {
  box: RefObject<unknown>;
  buttons: RefObject<unknown[]>;
}
