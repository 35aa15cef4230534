/*
 * Runs the same cases against both picture components, since they promise the same handling of
 * source and errors. Each case draws a picture, fires load errors or new sources at it, and reads
 * back the source it ends up with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fallbackCover } from './fallbackCover';
import { FallbackImage, FallbackImageBackground } from './FallbackImage';

const broken = { uri: 'https://img.test/broken.jpg' };
const other = { uri: 'https://img.test/other.jpg' };
const loadError = { nativeEvent: { error: 'not found' } };

describe.each([
  ['FallbackImage', FallbackImage],
  ['FallbackImageBackground', FallbackImageBackground],
] as const)('%s', (_name, Picture) => {
  // A function, so that each call reads the source of the latest drawing.
  const shown = () => screen.getByTestId('cover').props.source;

  it('shows the given picture, with every other option handed on', () => {
    render(<Picture testID="cover" source={broken} resizeMode="cover" style={{ width: 120, height: 80 }} />);
    expect(shown()).toEqual(broken);
    expect(screen.getByTestId('cover').props.resizeMode).toBe('cover');
  });

  it('switches to the fallback cover on a load error, without calling the caller’s onError', () => {
    const onError = jest.fn();
    render(<Picture testID="cover" source={broken} onError={onError} />);
    fireEvent(screen.getByTestId('cover'), 'error', loadError);
    // `toBe` asks for the very object that was imported, where the given source is only compared
    // by content.
    expect(shown()).toBe(fallbackCover);
    expect(onError).not.toHaveBeenCalled();
    // a second error changes nothing more
    fireEvent(screen.getByTestId('cover'), 'error', loadError);
    expect(shown()).toBe(fallbackCover);
  });

  // The source is state set at the first drawing, so a rerender with `other` still shows `broken`.
  // After the error the state is the fallback, and the third source is ignored in the same way.
  it('does not follow a later source, before or after an error', () => {
    render(<Picture testID="cover" source={broken} />);
    screen.rerender(<Picture testID="cover" source={other} />);
    expect(shown()).toEqual(broken);
    fireEvent(screen.getByTestId('cover'), 'error', loadError);
    screen.rerender(<Picture testID="cover" source={{ uri: 'https://img.test/third.jpg' }} />);
    expect(shown()).toBe(fallbackCover);
  });
});

it('FallbackImageBackground draws its content over the picture', () => {
  render(
    <FallbackImageBackground source={broken}>
      <Text>Titre</Text>
    </FallbackImageBackground>,
  );
  expect(screen.getByText('Titre')).toBeOnTheScreen();
});
