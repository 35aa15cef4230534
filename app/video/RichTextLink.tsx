// A link inside an HTML description: links marked for the app open a
// programme or a selection, or their address; other links are plain text.
import type { ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import { webPath } from '@/core/navigation/navigationActions';
import { useServices } from '@/core/services';
import { pageLinkProps } from '@/platform/externalLink';
import { Text } from '@/ui/Text';

import { isAppLink, type LinkAction, type LinkAttributes, linkAction } from './richTextLinks';

export interface RichTextLinkProps {
  navigation: { navigate(name: string, params?: Record<string, unknown>): void };
  htmlAttribs?: LinkAttributes;
  children?: ReactNode;
  /** Opens an address outside the app; the platform's by default. */
  openUrl?: (url: string) => Promise<unknown>;
}

/** The address a browser shows for the link (its context menu, its status bar). */
function hrefOf(action: LinkAction): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  if (action.kind === 'navigate') return webPath(action.name, action.params);
  return action.kind === 'open' ? action.url : undefined;
}

export function RichTextLink({
  navigation,
  htmlAttribs,
  children,
  openUrl = (url) => Linking.openURL(url),
}: RichTextLinkProps) {
  const { settings, logError } = useServices();
  if (!isAppLink(htmlAttribs)) return <Text>{children}</Text>;
  const action = linkAction(htmlAttribs, settings);

  function onPress() {
    try {
      if (action.kind === 'navigate') navigation.navigate(action.name, action.params);
      if (action.kind === 'refuse') throw new Error(action.reason);
      // A refusal of the platform to open the address is not reported.
      if (action.kind === 'open') openUrl(action.url).catch(() => undefined);
    } catch (error) {
      logError('Error while linking', error);
    }
  }

  return (
    <Text role="link" underline tone="accent" {...pageLinkProps(hrefOf(action), onPress)}>
      {children}
    </Text>
  );
}
