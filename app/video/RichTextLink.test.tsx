/*
 * Presses a link rendered by RichTextLink and checks where it leads and how it looks. The press
 * helper builds real services over memory storage, renders the link with a mocked navigation and a
 * mocked opener, and reduces what happened to a single outcome. A table of attribute sets then
 * pairs each with its expected outcome, and the style is checked on the same render. The last two
 * cases cover the logged failure and the link text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/api/settings';
import { createServices, type LogError, ServicesProvider } from '@/core/services';
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { createStoreReview } from '@/platform/storeReview';

import { RichTextLink } from './RichTextLink';

const href = 'https://tapisol.example/page';
/**
 * The smallest set of attributes that makes an app link with an address. Cases spread it first and
 * then add or override, so the order in the object literals matters.
 */
const app = { 'data-appli': 'true', href };

/**
 * What a press led to, as a tuple that can be compared in one go: a screen with its params, an
 * address, or neither.
 */
type Outcome = ['navigate', string, Record<string, unknown>] | ['open', string] | ['nothing'];

function press(htmlAttribs: Record<string, string> | undefined, logError: LogError = () => undefined) {
  const navigate = jest.fn();
  // It has to return a promise, because the component chains a catch on the result; a bare mock
  // returning undefined would throw there and be logged as a link error.
  const openUrl = jest.fn(async () => true);
  const services = createServices({
    settings,
    storage: createAppStorage(createMemoryBackend()),
    storeReview: createStoreReview({
      isAvailableAsync: async () => false,
      requestReview: async () => undefined,
    }),
    logError,
  });
  render(
    <ServicesProvider services={services}>
      <RichTextLink navigation={{ navigate }} htmlAttribs={htmlAttribs} openUrl={openUrl}>
        le lien
      </RichTextLink>
    </ServicesProvider>,
  );
  const text = screen.getByText('le lien');
  fireEvent.press(text);
  // Navigation is looked at first, so an outcome of "open" also proves that navigate was not
  // called.
  const outcome: Outcome = navigate.mock.calls[0]
    ? ['navigate', navigate.mock.calls[0][0], navigate.mock.calls[0][1]]
    : openUrl.mock.calls[0]
      ? ['open', (openUrl.mock.calls[0] as string[])[0]!]
      : ['nothing'];
  // Flattened because the style may be a nested array, while the checks compare single properties.
  return { outcome, style: StyleSheet.flatten(text.props.style) };
}

describe('links in descriptions', () => {
  // A programme needs type 3 and a selection type 2, each with a number: "12ab" still gives 12
  // from its leading digits. An unknown type or an empty item falls back to the address. The
  // marker must be exactly "true", so "1" gives plain text that does nothing when pressed, even
  // though the address is there.
  it.each<[string, Record<string, string> | undefined, Outcome]>([
    [
      'programme 12',
      { ...app, 'data-type': '3', 'data-item': '12' },
      ['navigate', 'ParcoursDetail', { programId: 12 }],
    ],
    [
      'selection 7',
      { ...app, 'data-type': '2', 'data-item': '7' },
      ['navigate', 'SelectionDetail', { selectionId: 7 }],
    ],
    [
      'item "12ab"',
      { ...app, 'data-type': '3', 'data-item': '12ab' },
      ['navigate', 'ParcoursDetail', { programId: 12 }],
    ],
    ['type 4', { ...app, 'data-type': '4', 'data-item': '12' }, ['open', href]],
    ['empty item', { ...app, 'data-type': '3', 'data-item': '' }, ['open', href]],
    ['no data-appli', { href, 'data-type': '3', 'data-item': '12' }, ['nothing']],
    ['data-appli "1"', { ...app, 'data-appli': '1', 'data-type': '3', 'data-item': '12' }, ['nothing']],
    ['no attributes', undefined, ['nothing']],
  ])('%s', (_, attributes, expected) => {
    const { outcome, style } = press(attributes);
    expect(outcome).toEqual(expected);
    // An app link in the main colour, underlined; other text as the body's.
    expect(style).toEqual(
      attributes?.['data-appli'] === 'true'
        ? expect.objectContaining({ color: '#00bbb2', textDecorationLine: 'underline' })
        : expect.not.objectContaining({ textDecorationLine: 'underline' }),
    );
    // The font is the body's in both cases; the colour alone is tied to the marker here.
    expect(style).toMatchObject({
      fontFamily: 'Karla-Regular',
      color: attributes?.['data-appli'] === 'true' ? '#00bbb2' : '#555555',
    });
  });

  it('logs an app link without address and does nothing else', () => {
    const logged: string[] = [];
    // Type 4 leads to no screen and there is no href to fall back on, so the action is a refusal.
    // The component throws it and catches it itself, which is why the press does not fail and one
    // message is logged.
    const { outcome } = press({ 'data-appli': 'true', 'data-type': '4' }, (message) => logged.push(message));
    expect(outcome).toEqual(['nothing']);
    expect(logged).toEqual(['Error while linking']);
  });

  it('keeps the link text on screen', () => {
    press({ ...app, 'data-type': '3', 'data-item': '12' });
    expect(screen.getByText('le lien')).toBeTruthy();
  });
});
