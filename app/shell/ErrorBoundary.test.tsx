/*
 * Puts a screen that throws inside the boundary, then repairs it and presses the retry control,
 * checking the message, the logged error and the recovered screen in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

describe('the root error boundary', () => {
  it('shows a French message instead of a blank app, logs the fault, and starts again on "Réessayer"', () => {
    // React reports the error it caught; the boundary's own log is what the app keeps.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logError = jest.fn();
    let failing = true;
    function Screen() {
      if (failing) throw new Error('broken screen');
      return <Text>Accueil</Text>;
    }
    render(
      <ErrorBoundary logError={logError}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Oups, quelque chose s'est mal passé.")).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(
      'A screen failed to draw',
      expect.objectContaining({ message: 'broken screen' }),
    );

    // Cleared before the press, because the retry draws Screen again: while the flag is true it
    // would throw and bring the message back.
    failing = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('Accueil')).toBeTruthy();
  });
});
