// A confirmation with buttons, as the screens ask for it (phones and web).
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
