/*
 * Drives the text field through a small form from the user's side: text is typed or pasted into
 * the rendered input, and the assertions read both the display and the `TextController` behind it.
 * A "Check" button runs the form's validation and draws the result as text, so a test can tell the
 * form's verdict from the message under the field. The cases cover when a message comes and goes,
 * what the input filters let through, text already in the controller, and which outline colour
 * wins.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Form, useFormController } from '../core/ui/form';
import { allowPattern, digitsOnly, maxLength, type InputFilter } from '../core/ui/inputFilters';
import { TextController } from '../core/forms/TextController';
import { colors } from '../core/ui/colors';
import { CustomTextField } from './CustomTextField';
import { FIELD_ERROR } from './FieldError';

interface Fixture {
  controller: TextController;
  inputFilters?: InputFilter[];
  hiddenText?: boolean;
  validator?: (text: string) => string | null;
}

function OneFieldForm({ controller, inputFilters, hiddenText, validator }: Fixture) {
  const form = useFormController();
  // Null until "Check" is first pressed, so neither word is drawn before a validation has run.
  const [valid, setValid] = useState<boolean | null>(null);
  return (
    <Form controller={form}>
      <CustomTextField
        label="Secret"
        hint="Enter secret"
        controller={controller}
        keyboardType="text"
        inputFilters={inputFilters}
        hiddenText={hiddenText}
        validator={validator}
        sideSpace
      />
      <Pressable role="button" aria-label="Check" onPress={() => setValid(form.validate())}>
        <Text>Check</Text>
      </Pressable>
      {valid != null && <Text>{valid ? 'valid' : 'invalid'}</Text>}
    </Form>
  );
}

describe('CustomTextField', () => {
  it('hides the text, shows the validator message first when the form is validated, then follows each change', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    await render(
      <OneFieldForm controller={controller} hiddenText validator={(text) => (text.length < 6 ? 'Too short' : null)} />,
    );
    const field = screen.getByLabelText('Secret');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('Secret')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter secret')).toBe(field);

    // Three characters already break the rule of six, yet no message may appear: the field runs
    // its validator on a change only after the form has been validated once.
    await user.type(field, 'abc');
    expect(screen.queryByText('Too short')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    expect(screen.getByText('invalid')).toBeOnTheScreen();

    // Put right, the message goes before the next check; spoilt again, it comes back at once.
    await user.type(field, 'def');
    expect(screen.queryByText('Too short')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText('valid')).toBeOnTheScreen();
    expect(controller.text).toBe('abcdef');
    // Clearing leaves a length of 0, under 6 again, and the message must return without another
    // press of "Check".
    await user.clear(field);
    expect(screen.getByText('Too short')).toBeOnTheScreen();
  });

  // Typing runs the filters on a value that grows character by character, while a paste hands them
  // the whole string at once. The order of the filters counts: '98765 432 10 99' becomes twelve
  // digits and is then cut to ten, whereas cutting first would keep '98765 432 ' and leave only
  // eight digits.
  it.each<[string, InputFilter[], 'type' | 'paste', string, string]>([
    ['digits only, typed', [digitsOnly], 'type', 'a1b2 3', '123'],
    ['digits only, pasted', [digitsOnly], 'paste', '+91 98765-43210', '919876543210'],
    ['digits cut at 10, typed', [digitsOnly, maxLength(10)], 'type', '98765432101', '9876543210'],
    ['digits cut at 10, pasted', [digitsOnly, maxLength(10)], 'paste', '98765 432 10 99', '9876543210'],
    ['letters and spaces, typed', [allowPattern(/[a-zA-Z\s]/)], 'type', 'Ann-Marie 2', 'AnnMarie '],
    ['letters and spaces, pasted', [allowPattern(/[a-zA-Z\s]/)], 'paste', "O'Neil 3rd", 'ONeil rd'],
  ])('%s', async (_case, inputFilters, how, input, expected) => {
    const user = userEvent.setup();
    const controller = new TextController();
    await render(<OneFieldForm controller={controller} inputFilters={inputFilters} />);
    const field = screen.getByLabelText('Secret');
    if (how === 'type') await user.type(field, input);
    else await user.paste(field, input);
    // Both sides are compared, because the input must show the filtered text the controller holds
    // and not the raw text that was entered.
    expect(controller.text).toBe(expected);
    expect(field).toHaveDisplayValue(expected);
  });

  it('shows what the controller holds when the screen sets it', async () => {
    const controller = new TextController('kept');
    await render(<OneFieldForm controller={controller} />);
    expect(screen.getByLabelText('Secret')).toHaveDisplayValue('kept');
  });

  // The columns are the case's name, whether the field is focused, whether the form has refused
  // it, and the outline expected.
  it.each([
    ['resting', false, false, colors.fieldBorder],
    ['refused', false, true, FIELD_ERROR],
    ['focused', true, false, colors.focusBorder],
    ['focused after a refusal', true, true, colors.focusBorder],
  ])('draws a %s field with its own outline, never the error red while focused', async (_t, focus, refuse, colour) => {
    // This validator refuses any text, so pressing "Check" is all it takes to put the field in
    // error, and without the press no error is shown.
    await render(<OneFieldForm controller={new TextController()} validator={() => 'Required'} />);
    if (refuse) await userEvent.setup().press(screen.getByRole('button', { name: 'Check' }));
    if (focus) await fireEvent(screen.getByLabelText('Secret'), 'focus');
    // The field's style is an array with the border colour in its last entry, so it is flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(screen.getByLabelText('Secret').props.style).borderColor).toBe(colour);
  });
});
