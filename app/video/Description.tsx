// A page's HTML description in the body text, its links opened by RichTextLink;
// without the network (the offline app) they lead nowhere and read as plain text.
import { type StyleProp, type ViewStyle } from 'react-native';

import { HtmlText } from '@/ui/HtmlText';
import { Text, useTextStyle } from '@/ui/Text';

import { RichTextLink, type RichTextLinkProps } from './RichTextLink';

export interface DescriptionProps {
  html: string;
  navigation: RichTextLinkProps['navigation'];
  style?: StyleProp<ViewStyle>;
  linksLive?: boolean;
}

export function Description({ html, navigation, style, linksLive = true }: DescriptionProps) {
  const body = useTextStyle();
  return (
    <HtmlText
      html={html}
      style={style}
      baseStyle={body}
      renderLink={({ attributes, children }) =>
        linksLive ? (
          <RichTextLink navigation={navigation} htmlAttribs={attributes}>
            {children}
          </RichTextLink>
        ) : (
          <Text>{children}</Text>
        )
      }
    />
  );
}
