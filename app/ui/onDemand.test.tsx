/*
 * Follows a component made by `onDemand` through a slow load, a load asked for ahead and a failed
 * one. Deferred promises let a test look at the screen before the code arrives. Each test makes
 * its own wrapper, because the loaded component and the load in progress are kept per wrapper.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';

import { onDemand } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

describe('onDemand', () => {
  it('draws nothing until its code is in, then the component with its props, and at once after that', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Lazy = onDemand(load);
    render(<Lazy name="Léa" />);
    expect(screen.toJSON()).toBeNull();
    code.resolve(Greeting);
    expect(await screen.findByText('Bonjour Léa')).toBeTruthy();
    // A new mount starts from the component already kept, so the synchronous `getByText` below
    // suffices.
    screen.unmount();
    render(<Lazy name="Théo" />);
    expect(screen.getByText('Bonjour Théo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads ahead when asked, so that its first drawing is immediate', async () => {
    const Lazy = onDemand(async () => Greeting);
    await Lazy.preload();
    render(<Lazy name="Léa" />);
    expect(screen.getByText('Bonjour Léa')).toBeTruthy();
  });

  it('tries a failed load again at its next drawing', async () => {
    const first = deferred<typeof Greeting>();
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(Greeting);
    const Lazy = onDemand(load);
    render(<Lazy name="Léa" />);
    first.reject(new Error('offline'));
    // The wrapper attached its handler to this promise first, so by now it has forgotten the
    // failed load and the next mount can start another.
    await expect(first.promise).rejects.toThrow('offline');
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    render(<Lazy name="Léa" />);
    expect(await screen.findByText('Bonjour Léa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
