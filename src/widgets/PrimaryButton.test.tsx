/*
 * Renders the button idle and busy, then presses it as a user would to see whether the action
 * runs. Both lookups query the current tree on each call, so they follow whatever was last
 * rendered.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { PrimaryButton } from './PrimaryButton';

/**
 * Works while busy too: the name comes from the button's aria-label, which stays when the label
 * text gives way to the spinner.
 */
const button = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Undefined when no spinner is drawn.
 */
const spinner = () => button().queryAll((node) => node.type === 'ActivityIndicator')[0];

describe('PrimaryButton', () => {
  it('shows its label and runs its action', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton label="Submit" onPress={onPress} busy={false} />);
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    expect(spinner()).toBeUndefined();
    await userEvent.setup().press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a small white spinner in place of the label and cannot be pressed', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton label="Submit" onPress={onPress} busy busyLabel="Booking" />);
    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    expect(spinner()?.props).toMatchObject({ size: 20, color: '#FFFFFF' });
    expect(screen.getByLabelText('Booking')).toBeOnTheScreen();
    expect(screen.queryByText('Submit')).not.toBeOnTheScreen();
    await userEvent.setup().press(button());
    expect(onPress).not.toHaveBeenCalled();
  });
});
