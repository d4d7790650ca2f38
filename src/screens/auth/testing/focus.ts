import { TextInput } from 'react-native';

// Every TextInput shares one mocked focus(); its `this` tells which field took the focus.
export const focus = TextInput.prototype.focus as jest.Mock;

/** The accessible names of the fields that took the focus since the last `focus.mockClear()`, in order. */
export function focusedLabels(): string[] {
  return focus.mock.contexts.map(
    (field: { props: { accessibilityLabel?: string } }) => field.props.accessibilityLabel ?? '',
  );
}
