/*
 * Runs one scenario per button state: idle, busy and without an action. Each checks the number of
 * calls after a tap and whether the label or the spinner is showing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it.each([
    { state: 'idle', isLoading: false, withAction: true, calls: 1, label: true },
    { state: 'busy', isLoading: true, withAction: true, calls: 0, label: false },
    { state: 'without an action', isLoading: false, withAction: false, calls: 0, label: true },
  ])('when $state, a tap calls the action $calls time(s)', ({ isLoading, withAction, calls, label }) => {
    const onPressed = jest.fn();
    render(<CustomButton text="CONTINUE" isLoading={isLoading} onPressed={withAction ? onPressed : null} testID="b" />);
    // The button is found by its accessibility label, which stays in place while the spinner hides
    // the visible text.
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('CONTINUE') !== null).toBe(label);
    expect(screen.queryByTestId('b.busy') !== null).toBe(isLoading);
  });
});
