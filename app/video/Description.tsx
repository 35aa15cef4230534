// A page's HTML description in the body text, its links opened by RichTextLink;
// without the network (the offline app) they lead nowhere and read as plain text.
import { type StyleProp, Text, type ViewStyle } from 'react-native';

import { HtmlText } from '@/ui/HtmlText';
import { Style } from '@/ui/theme';

import { RichTextLink, type RichTextLinkProps } from './RichTextLink';

export interface DescriptionProps {
  html: string;
  navigation: RichTextLinkProps['navigation'];
  style?: StyleProp<ViewStyle>;
  linksLive?: boolean;
}

export function Description({ html, navigation, style, linksLive = true }: DescriptionProps) {
  return (
    <HtmlText
      html={html}
      style={style}
      baseStyle={Style.textRegular}
      renderLink={({ attributes, children }) =>
        linksLive ? (
          <RichTextLink navigation={navigation} htmlAttribs={attributes}>
            {children}
          </RichTextLink>
        ) : (
          <Text style={Style.textRegular}>{children}</Text>
        )
      }
    />
  );
}
