// A link inside an HTML description: links marked for the app open a
// programme or a selection, or their address; other links are plain text.
import type { ReactNode } from 'react';
import { Linking, Text } from 'react-native';

import { useServices } from '@/core/services';
import { Style } from '@/ui/theme';

import { isAppLink, type LinkAttributes, linkAction } from './richTextLinks';

export interface RichTextLinkProps {
  navigation: { navigate(name: string, params?: Record<string, unknown>): void };
  htmlAttribs?: LinkAttributes;
  children?: ReactNode;
  /** Opens an address outside the app; the platform's by default. */
  openUrl?: (url: string) => Promise<unknown>;
}

export function RichTextLink({
  navigation,
  htmlAttribs,
  children,
  openUrl = (url) => Linking.openURL(url),
}: RichTextLinkProps) {
  const { settings, logError } = useServices();
  const appLink = isAppLink(htmlAttribs);

  function onPress() {
    try {
      const action = linkAction(htmlAttribs, settings);
      if (action.kind === 'navigate') navigation.navigate(action.name, action.params);
      if (action.kind === 'open') {
        if (action.url === undefined || action.url === '') throw new Error('Link without address');
        // A refusal of the platform to open the address is not reported.
        openUrl(action.url).catch(() => undefined);
      }
    } catch (error) {
      logError('Error while linking', error);
    }
  }

  return (
    <Text style={appLink ? Style.textLinkMain : Style.textRegular} onPress={appLink ? onPress : undefined}>
      {children}
    </Text>
  );
}
