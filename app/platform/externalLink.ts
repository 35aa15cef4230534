// Phones: an address outside the app (web page, mail) opens in its own app.
import { Linking } from 'react-native';

export interface ExternalLinkProps {
  onPress?: () => void;
}

/** What a touchable needs to open `url`; a refusal of the platform is not reported. */
export function externalLinkProps(url: string): ExternalLinkProps {
  return {
    onPress: () => {
      Linking.openURL(url).catch(() => undefined);
    },
  };
}
