// Draws an HTML description with native texts and views. Links are drawn by
// the caller's renderer, so that they can lead inside the app. The first
// description waits a moment for the parser, which loads on demand.
import { Fragment, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { RatioImage } from './RatioImage';

import { defaultIgnoredTags, type HtmlNode, segments } from './htmlTree';
import { useHtmlTree } from './useHtmlTree';

/**
 * What a link renderer gets: the HTML attributes as strings, and content already drawn, which it
 * must place in its own output or the link's text is lost.
 */
export interface LinkRendererProps {
  attributes: Record<string, string>;
  children: ReactNode;
}

export interface HtmlTextProps {
  html: string;
  baseStyle?: StyleProp<TextStyle>;
  /** Text styles per element name ("b", "h2", "a"...). */
  tagsStyles?: Record<string, TextStyle>;
  /**
   * Replaces `defaultIgnoredTags` instead of adding to it; a caller who wants both spreads the
   * defaults into the list.
   */
  ignoredTags?: readonly string[];
  /** Draws `a` elements, given their content already drawn, and sets their look; without it a link is plain text. */
  renderLink?: (props: LinkRendererProps) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Caller styles are merged over these, property by property: an h2 given only a colour stays bold
 * at size 21.
 */
const builtInStyles: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  h1: { fontWeight: 'bold', fontSize: 24 },
  h2: { fontWeight: 'bold', fontSize: 21 },
  h3: { fontWeight: 'bold', fontSize: 18 },
  h4: { fontWeight: 'bold' },
  h5: { fontWeight: 'bold' },
  h6: { fontWeight: 'bold' },
};

export function HtmlText({
  html,
  baseStyle,
  tagsStyles = {},
  ignoredTags,
  renderLink,
  style,
}: HtmlTextProps) {
  // Empty until the parser has loaded; the outer view is drawn meanwhile, with no content.
  const nodes = useHtmlTree(html, ignoredTags ?? defaultIgnoredTags);
  const tagStyle = (name: string): TextStyle | undefined => {
    const own = tagsStyles[name];
    const builtIn = builtInStyles[name];
    return own && builtIn ? { ...builtIn, ...own } : (own ?? builtIn);
  };

  // Draws a node that sits inside a line of text, and its children by recursion. Nested Text
  // elements inherit the outer text's style, so only the element's own style is set here.
  function inline(node: HtmlNode, key: number): ReactNode {
    if (node.kind === 'text') return node.text;
    if (node.kind === 'break') return '\n';
    const children = node.children.map(inline);
    // The renderer draws the link, its look included.
    if (node.name === 'a' && renderLink) {
      return <Fragment key={key}>{renderLink({ attributes: node.attribs, children })}</Fragment>;
    }
    return (
      <Text key={key} style={tagStyle(node.name)}>
        {children}
      </Text>
    );
  }

  // Draws a list of sibling nodes from top to bottom. Text does not inherit style through a View,
  // so the style gathered so far is passed down as `textStyle`. `parent` is the name of the
  // enclosing element, needed to choose list markers.
  function blocks(list: readonly HtmlNode[], textStyle: StyleProp<TextStyle>, parent?: string): ReactNode {
    // Local to the call, so a nested list counts from 1 and leaves the outer count alone.
    let itemNumber = 0;
    return segments(list).map((segment, index) => {
      // The nodes of a run share one Text, so that they flow and wrap as a single paragraph.
      if (segment.kind === 'run') {
        return (
          <Text key={index} style={textStyle}>
            {segment.nodes.map(inline)}
          </Text>
        );
      }
      const { node } = segment;
      if (node.name === 'img') {
        const src = node.attribs.src;
        // Without a `src` there is nothing to load, and the picture takes no room.
        return src ? <RatioImage key={index} source={src} /> : null;
      }
      // The element's own style comes last and wins over what it was handed.
      const ownStyle = [textStyle, tagStyle(node.name)];
      if (node.name === 'a' && renderLink) {
        // A link that reaches this point is a segment of its own, so its content is drawn as
        // blocks before the renderer gets it.
        const content = blocks(node.children, ownStyle, 'a');
        return <Fragment key={index}>{renderLink({ attributes: node.attribs, children: content })}</Fragment>;
      }
      if (node.name === 'li') {
        itemNumber += 1;
        // In `<ol><li>Un</li><li>Deux</li></ol>` the second item has `itemNumber` 2 and parent
        // "ol", which gives "2. "; under any other parent it gets a bullet.
        const bullet = parent === 'ol' ? `${itemNumber}. ` : '• ';
        return (
          <View key={index} style={styles.listItem}>
            <Text style={ownStyle}>{bullet}</Text>
            <View style={styles.listItemBody}>{blocks(node.children, ownStyle, 'li')}</View>
          </View>
        );
      }
      return (
        <View key={index} style={blockSpacing[node.name] ?? styles.block}>
          {blocks(node.children, ownStyle, node.name)}
        </View>
      );
    });
  }

  return <View style={style}>{nodes ? blocks(nodes, baseStyle) : null}</View>;
}

const styles = StyleSheet.create({
  block: {},
  paragraph: { marginBottom: 10 },
  list: { marginBottom: 10 },
  listItem: { flexDirection: 'row' },
  listItemBody: { flex: 1 },
});

/**
 * Elements not named here, such as div or h4, fall back to `styles.block` and get no space below.
 */
const blockSpacing: Record<string, ViewStyle> = {
  p: styles.paragraph,
  ul: styles.list,
  ol: styles.list,
  h1: styles.paragraph,
  h2: styles.paragraph,
  h3: styles.paragraph,
};
