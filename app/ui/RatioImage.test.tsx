/*
 * Checks the size RatioImage gives its picture and when it draws its children. The tests stand in
 * for the platform: they fire layout events with a chosen parent width, and hold the picture-size
 * queries so that each can be answered, failed or left open at a chosen moment. The expected sizes
 * follow from that width and a proportion, which comes from `ratio`, from width and height, or
 * from the picture itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';

import { RatioImage, type RatioImageProps } from './RatioImage';

/**
 * One held query: its address, and the two callbacks with which a test settles it.
 */
type SizeAnswer = { url: string; answer: (w: number, h: number) => void; fail: (error: unknown) => void };

/** Holds the platform's picture-size queries so a test answers them when it wants. */
function holdSizeQueries(): SizeAnswer[] {
  const asked: SizeAnswer[] = [];
  jest.spyOn(Image, 'getSize').mockImplementation((url, answer, fail) => {
    // The failure callback is optional in `getSize`, so an empty function takes its place and
    // `fail` can always be called.
    asked.push({ url, answer, fail: fail ?? (() => {}) });
  });
  return asked;
}

/**
 * Reports a parent width to the component, as the platform would. The height is 0 in each event,
 * so no expected height can come from the layout.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('ratio-image'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });

/**
 * Flattened because the style may be a nested list; in the result the last value of each property
 * has won.
 */
const pictureSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('ratio-image-picture').props.style);
  return { width, height };
};

/**
 * Kept from before any test, so that the 400-wide screen set in one case is undone for the next.
 */
const window = Dimensions.get('window');
afterEach(() => Dimensions.set({ window }));

const pictureStyle = () => StyleSheet.flatten(screen.getByTestId('ratio-image-picture').props.style);

describe('RatioImage sizing', () => {
  // A ratio needs no layout: the picture is as wide as its box and ratio x that high from the
  // first layout on (in a parent 300 wide, ratio 0.5 draws 300 x 150).
  it.each<[string, RatioImageProps, number]>([
    ['ratio 0.5', { source: 'https://img.test/a.jpg', ratio: 0.5 }, 2],
    ['a ratio with a width and a height, which it wins over', { ratio: 1, width: 16, height: 9 }, 1],
  ])('%s: the whole width, at the ratio, with no size query', (_name, props, aspectRatio) => {
    const asked = holdSizeQueries();
    render(<RatioImage {...props} />);
    expect(pictureStyle()).toMatchObject({ width: '100%', height: 'auto', aspectRatio });
    // With no layout handler there is no second drawing to correct the size.
    expect(screen.getByTestId('ratio-image').props.onLayout).toBeUndefined();
    expect(asked).toHaveLength(0);
  });

  // The height is the parent's width times height over width: 320 x 9 / 16 = 180, and 200 x 3 / 4
  // = 150. A ratio of 0 counts as no ratio.
  it.each<[string, RatioImageProps, number, { width?: number; height?: number }]>([
    [
      '16 x 9 in a parent 320 wide',
      { source: 'https://img.test/a.jpg', width: 16, height: 9 },
      320,
      { width: 320, height: 180 },
    ],
    [
      'ratio 0 falls through to width and height',
      { ratio: 0, width: 4, height: 3 },
      200,
      { width: 200, height: 150 },
    ],
  ])('%s', (_name, props, parentWidth, expected) => {
    const asked = holdSizeQueries();
    render(<RatioImage {...props} />);
    layout(parentWidth);
    expect(pictureSize()).toEqual(expected);
    expect(asked).toHaveLength(0);
  });

  // 16 and 9 serve as the actual size until a layout tells the parent's width; after that they
  // only give the proportion.
  it('is drawn at its width and height before the first layout, and at no size without them', () => {
    holdSizeQueries();
    render(<RatioImage source="https://img.test/a.jpg" width={16} height={9} />);
    expect(pictureSize()).toEqual({ width: 16, height: 9 });
    screen.unmount();
    render(<RatioImage source="https://img.test/a.jpg" />);
    expect(pictureSize()).toEqual({ width: undefined, height: undefined });
  });

  it('takes its height from the picture when no proportion is given, asking again at each layout', () => {
    const asked = holdSizeQueries();
    render(<RatioImage source={{ uri: 'https://img.test/b.jpg' }} />);
    layout(300);
    expect(asked.map((q) => q.url)).toEqual(['https://img.test/b.jpg']);
    // The query is still open here, so the layout alone has set no size.
    expect(pictureSize()).toEqual({ width: undefined, height: undefined });
    act(() => asked[0]?.answer(800, 600));
    // 300 x 600 / 800 = 225.
    expect(pictureSize()).toEqual({ width: 300, height: 225 });
    layout(200);
    // The first answer is not reused: a new width sends a new query for the same picture.
    expect(asked).toHaveLength(2);
    act(() => asked[1]?.answer(800, 600));
    expect(pictureSize()).toEqual({ width: 200, height: 150 });
  });

  // The width is the screen's divided by `widthRatio`, 400 / 4 = 100, and the height 100 x 600 /
  // 800 = 75. The parent's 333 plays no part.
  it('with widthRatio 4 on a screen 400 wide, an 800 x 600 picture is 100 x 75 whatever its parent', () => {
    Dimensions.set({ window: { ...window, width: 400, height: 800 } });
    const asked = holdSizeQueries();
    render(<RatioImage source="https://img.test/c.jpg" widthRatio={4} />);
    layout(333);
    act(() => asked[0]?.answer(800, 600));
    expect(pictureSize()).toEqual({ width: 100, height: 75 });
  });

  // The first answer gives a square of 300. The second layout is 250 wide, but its query fails, so
  // both width and height stay at 300 instead of only one of them changing.
  it('keeps its size when the size query fails', () => {
    const asked = holdSizeQueries();
    render(<RatioImage source="https://img.test/missing.jpg" />);
    layout(300);
    act(() => asked[0]?.answer(400, 400));
    layout(250);
    act(() => asked[1]?.fail(new Error('not found')));
    expect(pictureSize()).toEqual({ width: 300, height: 300 });
  });

  it('drops a size answer that arrives after it has gone', () => {
    const asked = holdSizeQueries();
    render(<RatioImage source="https://img.test/late.jpg" />);
    layout(300);
    screen.unmount();
    // nothing left to size: the answer is dropped without an error or a warning
    expect(() => act(() => asked[0]?.answer(800, 600))).not.toThrow();
  });

  // No query is sent, as there is no address to ask about, so the layout leaves both sizes
  // undefined.
  it('does not change size without a source or a proportion', () => {
    const asked = holdSizeQueries();
    render(<RatioImage />);
    layout(300);
    expect(asked).toHaveLength(0);
    expect(pictureSize()).toEqual({ width: undefined, height: undefined });
  });

  // The height is held from the first layout: no card jumps when its picture arrives.
  it.each<[string, RatioImageProps, number | undefined]>([
    ['16 x 9', { width: 16, height: 9 }, 16 / 9],
    ['the picture size alone', {}, undefined],
  ])('with %s, keeps the proportion before any layout', (_name, props, aspectRatio) => {
    holdSizeQueries();
    render(<RatioImage source="https://img.test/a.jpg" {...props} />);
    expect(pictureStyle().aspectRatio).toBe(aspectRatio);
  });

  // `lazy` must not hold back the source here: it is already set before any layout has been
  // reported.
  it('loads a lazy picture at once on phones, and measures it at its layout', () => {
    const asked = holdSizeQueries();
    render(<RatioImage lazy source="https://img.test/lazy.jpg" />);
    expect(screen.getByTestId('ratio-image-picture').props.source).toEqual({
      uri: 'https://img.test/lazy.jpg',
    });
    layout(300);
    expect(asked.map((q) => q.url)).toEqual(['https://img.test/lazy.jpg']);
  });

  // The caller's width and height of 10 lose to the computed size both with a ratio and after a
  // layout, while `borderRadius`, which the component does not compute, is kept.
  it('puts the computed size after the given style', () => {
    holdSizeQueries();
    render(<RatioImage ratio={0.5} style={{ width: 10, height: 10, borderRadius: 4 }} />);
    expect(pictureStyle()).toMatchObject({ width: '100%', height: 'auto', aspectRatio: 2, borderRadius: 4 });
    screen.unmount();
    render(<RatioImage width={4} height={3} style={{ width: 10, height: 10, borderRadius: 4 }} />);
    layout(300);
    expect(pictureStyle()).toMatchObject({ width: 300, height: 225, borderRadius: 4 });
  });
});

// Children are drawn only when `background` is set; the two cases differ in that prop alone.
describe('RatioImage content', () => {
  it('draws its children over the picture when background is set', () => {
    render(
      <RatioImage ratio={1} background>
        <Text>Par-dessus</Text>
      </RatioImage>,
    );
    expect(screen.getByText('Par-dessus')).toBeOnTheScreen();
  });

  it('does not draw its children without background', () => {
    render(
      <RatioImage ratio={1}>
        <Text>Par-dessus</Text>
      </RatioImage>,
    );
    expect(screen.queryByText('Par-dessus')).toBeNull();
  });
});
