// A page's HTML description in the body text, its links opened by RichTextLink.
import type { StyleProp, ViewStyle } from 'react-native';

import { HtmlText } from '@/ui/HtmlText';
import { Style } from '@/ui/theme';

import { RichTextLink, type RichTextLinkProps } from './RichTextLink';

export interface DescriptionProps {
  html: string;
  navigation: RichTextLinkProps['navigation'];
  style?: StyleProp<ViewStyle>;
}

export function Description({ html, navigation, style }: DescriptionProps) {
  return (
    <HtmlText
      html={html}
      style={style}
      baseStyle={Style.textRegular}
      renderLink={({ attributes, children }) => (
        <RichTextLink navigation={navigation} htmlAttribs={attributes}>
          {children}
        </RichTextLink>
      )}
    />
  );
}
