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

export interface PageLinkProps {
  onPress: () => void;
}

/** What a text needs to act as a link whose press the app handles; `href` only serves the browser. */
export function pageLinkProps(_href: string | undefined, onPress: () => void): PageLinkProps {
  return { onPress };
}
