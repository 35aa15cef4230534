/*
 * Checks how HTML descriptions come out as native texts, pictures and links, mostly by drawing
 * HtmlText and in two places by reading the tree from `parseHtml`. The parser has to be loaded
 * before the cases run, because they look for their text right after drawing, without waiting.
 * Link cases pass a small renderer of their own, which tags the drawn link with an attribute taken
 * from the HTML.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HtmlText } from './HtmlText';
import { defaultIgnoredTags } from './htmlTree';
import { parseHtml } from './htmlParser';
import { loadHtmlParser } from './useHtmlTree';

// Once loaded, the parser draws every later description at once.
beforeAll(() => loadHtmlParser());

describe('HTML descriptions', () => {
  it('decodes entities, collapses white space and leaves out scripts and styles', () => {
    render(
      <HtmlText
        html={
          '<p>Souplesse &amp;\n   détente&nbsp;!</p><script>alert(1)</script><style>p{}</style><p> Deux </p>'
        }
      />,
    );
    expect(screen.getByText('Souplesse & détente\u00a0!')).toBeTruthy();
    expect(screen.getByText('Deux')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  // The link's content includes a bold element, so this also shows that the renderer receives
  // drawn children and not a bare string.
  it('hands every link to the link renderer with its attributes and drawn text', () => {
    render(
      <HtmlText
        html={'<p>Voir <a href="/x" data-appli="true" data-item="12">le <b>parcours</b></a>.</p>'}
        renderLink={({ attributes, children }) => (
          <Text testID={`link-${attributes['data-item']}`}>{children}</Text>
        )}
      />,
    );
    expect(screen.getByTestId('link-12')).toHaveTextContent('le parcours');
    expect(screen.getByText(/Voir/)).toHaveTextContent('Voir le parcours.');
  });

  it('draws pictures on their own line, as wide as the text, unless told to leave them out', () => {
    const html = '<p>Avant<img src="https://img.test/a.jpg">Après</p><img>';
    render(<HtmlText html={html} />);
    // The HTML holds two pictures, but the last has no `src` and draws nothing, so one is found.
    expect(screen.getAllByTestId('ratio-image-picture')).toHaveLength(1);
    expect(screen.getByTestId('ratio-image-picture').props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    expect(screen.getByText('Avant')).toBeTruthy();
    expect(screen.getByText('Après')).toBeTruthy();
    screen.unmount();
    // The given list replaces the default one, so the defaults are spread in to stay ignored.
    render(<HtmlText html={html} ignoredTags={[...defaultIgnoredTags, 'img']} />);
    expect(screen.queryByTestId('ratio-image-picture')).toBeNull();
  });

  it('keeps a non-breaking space, so "Prêt ?" never wraps before "?"', () => {
    // Only the run "\n\t " collapses to a space; the non-breaking space before "?" is not counted
    // as white space to collapse.
    const [paragraph] = parseHtml('<p>Prêt&nbsp;?\n\t Allons-y</p>');
    expect(paragraph).toMatchObject({ children: [{ kind: 'text', text: 'Prêt\u00a0? Allons-y' }] });
  });

  it('draws a picture inside a link or a bold run, the link around it', () => {
    render(
      <HtmlText
        html={
          '<p>Voir <a data-item="7" href="/x"><img src="https://img.test/a.jpg"></a> puis ' +
          '<b>en gras <img src="https://img.test/b.jpg"> encore</b></p>'
        }
        renderLink={({ attributes, children }) => (
          <Text testID={`link-${attributes['data-item']}`}>{children}</Text>
        )}
      />,
    );
    const sources = screen.getAllByTestId('ratio-image-picture').map((picture) => picture.props.source);
    expect(sources).toEqual([{ uri: 'https://img.test/a.jpg' }, { uri: 'https://img.test/b.jpg' }]);
    // Looking inside the link proves the nesting: the picture is a child of what the renderer
    // drew, not a neighbour.
    expect(within(screen.getByTestId('link-7')).getByTestId('ratio-image-picture')).toBeTruthy();
    // The picture splits the bold run into two texts, and both halves must still be bold.
    expect(screen.getByText('en gras')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('encore')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('leaves the look of a link to its renderer, whatever the style of "a"', () => {
    render(
      <HtmlText
        html={'<p>Voir <a href="/x">le parcours</a></p>'}
        tagsStyles={{ a: { color: 'black', textDecorationLine: 'none' } }}
        renderLink={({ children }) => <Text style={{ color: 'red' }}>{children}</Text>}
      />,
    );
    expect(screen.getByText('le parcours')).toHaveStyle({ color: 'red' });
  });

  it('keeps line breaks and list items', () => {
    const tree = parseHtml('<ul><li>Un</li><li>Deux</li></ul>Trois<br>Quatre');
    // The whole list is one element; the text after it, the `<br>` and the last text follow as its
    // siblings at the top level.
    expect(tree.map((node) => node.kind)).toEqual(['element', 'text', 'break', 'text']);
    render(<HtmlText html={'<ol><li>Un</li><li>Deux</li></ol>'} />);
    expect(screen.getByText('2. ')).toBeTruthy();
  });
});

describe('a description nested very deep', () => {
  // The drawing functions call themselves once per level, so nested inline and block elements are
  // each tried at a depth where plain recursion could run out of stack.
  it.each([
    ['inline', (n: number) => `${'<b>'.repeat(n)}au fond${'</b>'.repeat(n)}`],
    ['block', (n: number) => `${'<div>'.repeat(n)}au fond${'</div>'.repeat(n)}`],
  ])('draws its %s text, 5,000 levels down, without exhausting the stack', (_, nested) => {
    render(<HtmlText html={`<p>Début</p>${nested(5000)}`} />);
    expect(screen.getByText('Début')).toBeTruthy();
    expect(screen.getByText('au fond')).toBeTruthy();
  });
});
