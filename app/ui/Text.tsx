// The app's text. A preset names its role (a title, body text, a small line, a
// label); `bold`, `tone` and `underline` adjust it. Sizes are taken while drawing,
// so they follow the window.
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { Tones, useWindowSizes } from './theme';

type Tone = keyof typeof Tones;

interface Preset {
  /** RF units. */
  size: number;
  lineHeight?: number;
  family: 'Karla-Regular' | 'Karla-Bold' | 'DKPisang';
  tone: Tone;
  upper?: true;
}

const presets = {
  /** The large titles of the home's blocks and of the lists. */
  title: { size: 4.5, family: 'DKPisang', tone: 'accent', upper: true },
  /** A section's heading, and the title of a page's in-page header. */
  heading: { size: 2.8, family: 'Karla-Bold', tone: 'accent', upper: true },
  /** The title of an in-page header row. */
  header: { size: 2.8, family: 'Karla-Regular', tone: 'accent', upper: true },
  /** A panel's or a page's own title. */
  subtitle: { size: 3, family: 'Karla-Bold', tone: 'text' },
  /** Body text. */
  body: { size: 2.2, lineHeight: 3, family: 'Karla-Regular', tone: 'text' },
  /** A card's lines, notes. */
  small: { size: 2, family: 'Karla-Regular', tone: 'text' },
  /** Menu rows and the blue labels. */
  label: { size: 2.3, family: 'Karla-Regular', tone: 'strong' },
} satisfies Record<string, Preset>;

export type TextPreset = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  bold?: boolean;
  tone?: Tone;
  underline?: boolean;
}

export function Text({ preset = 'body', bold, tone, underline, style, ...text }: TextProps) {
  const { RF } = useWindowSizes();
  const chosen: Preset = presets[preset];
  const look: TextStyle = {
    fontFamily: bold === undefined ? chosen.family : bold ? 'Karla-Bold' : 'Karla-Regular',
    color: Tones[tone ?? chosen.tone],
    fontSize: RF(chosen.size),
    ...(chosen.lineHeight === undefined ? {} : { lineHeight: RF(chosen.lineHeight) }),
    ...(chosen.upper ? { textTransform: 'uppercase' } : {}),
    ...(underline ? { textDecorationLine: 'underline' } : {}),
  };
  return <NativeText {...text} style={[look, style]} />;
}
