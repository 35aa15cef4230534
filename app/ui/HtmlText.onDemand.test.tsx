// A file of its own: the parser is not loaded yet when its first description is drawn.
import { render, screen } from '@testing-library/react-native';

import { HtmlText } from './HtmlText';

it('draws the first description once its parser has loaded, and later ones at once', async () => {
  render(<HtmlText html="<p>Respirer &amp; s'étirer</p>" />);
  expect(screen.queryByText("Respirer & s'étirer")).toBeNull();
  expect(await screen.findByText("Respirer & s'étirer")).toBeTruthy();
  screen.unmount();
  render(<HtmlText html="<p>Ensuite</p>" />);
  expect(screen.getByText('Ensuite')).toBeTruthy();
});
