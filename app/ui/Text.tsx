// The app's text. A preset names its role (a title, body text, a small line, a
// label); `bold`, `tone` and `underline` adjust it. Sizes are taken while drawing,
// so they follow the window.
import { useMemo } from 'react';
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
  /** A filter's chip, over the main colour. */
  tag: { size: 1.5, family: 'Karla-Regular', tone: 'onColour' },
  /** What a text field shows as it is typed. */
  field: { size: 2.1, family: 'Karla-Regular', tone: 'text' },
} satisfies Record<string, Preset>;

export type TextPreset = keyof typeof presets;

export interface TextLook {
  preset?: TextPreset;
  bold?: boolean;
  tone?: Tone;
  underline?: boolean;
}

/**
 * The style of a preset, for what draws text without `Text` (a text field, an
 * HTML description); taken while drawing, as `Text` does.
 */
export function useTextStyle({ preset = 'body', bold, tone, underline }: TextLook = {}): TextStyle {
  const { RF } = useWindowSizes();
  return useMemo(() => {
    const chosen: Preset = presets[preset];
    return {
      fontFamily: bold === undefined ? chosen.family : bold ? 'Karla-Bold' : 'Karla-Regular',
      color: Tones[tone ?? chosen.tone],
      fontSize: RF(chosen.size),
      ...(chosen.lineHeight === undefined ? {} : { lineHeight: RF(chosen.lineHeight) }),
      ...(chosen.upper ? { textTransform: 'uppercase' } : {}),
      ...(underline ? { textDecorationLine: 'underline' } : {}),
    };
  }, [RF, preset, bold, tone, underline]);
}

export interface TextProps extends NativeTextProps, TextLook {}

export function Text({ preset, bold, tone, underline, style, ...text }: TextProps) {
  const look = useTextStyle({ preset, bold, tone, underline });
  return <NativeText {...text} style={[look, style]} />;
}
