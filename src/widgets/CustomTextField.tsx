import React, { useEffect, useState, useSyncExternalStore, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
} from 'react-native';

import { useEnclosingForm } from '../core/ui/form';
import { applyFilters, type InputFilter } from '../core/ui/inputFilters';
import type { TextController } from '../core/forms/TextController';
import { colors } from '../core/ui/colors';
import { FIELD_ERROR, FieldError } from './FieldError';
import { fontSizes, scaledLineHeight } from '../core/ui/typography';

export type FieldKeyboard = 'text' | 'number' | 'phone' | 'email';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

export interface CustomTextFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  validator?: (text: string) => string | null | undefined;
  keyboardType: FieldKeyboard;
  inputFilters?: readonly InputFilter[];
  hiddenText?: boolean;
  focusRef?: Ref<TextInputInstance>;
  keyboardAction?: 'next' | 'done';
  onSubmitted?: (text: string) => void;
  sideSpace: boolean;
  /** Several lines: the field grows with its text up to four lines, then scrolls. */
  multiline?: boolean;
  /** Said under the field while the last edit lost characters to the filters, so nothing vanishes unexplained. */
  filteredNotice?: string;
  /** A refusal from outside the form (the backend's, say), shown until the text changes; each new one shows anew. */
  outsideError?: { readonly text: string } | null;
}

const LINE_HEIGHT = scaledLineHeight('field', 20);
const MAX_LINES = 4;
const PADDING = 16;
const BORDER = 1.5;

// Typed and pasted text alike reach the controller only through the filters; true when they dropped
// something the customer typed.
function setFilteredText(
  controller: TextController,
  next: string,
  filters: readonly InputFilter[] | undefined,
): boolean {
  const kept = applyFilters(next, filters);
  controller.text = kept;
  return kept !== next;
}

/**
 * A labelled field; its validator runs when the enclosing form is validated, and from then on at every
 * change, so a message goes as soon as the text is put right.
 */
export function CustomTextField({
  label,
  hint,
  controller,
  validator,
  keyboardType,
  inputFilters,
  hiddenText = false,
  focusRef,
  keyboardAction,
  onSubmitted,
  sideSpace,
  multiline = false,
  filteredNotice,
  outsideError = null,
}: CustomTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const [dropped, setDropped] = useState(false);
  // An outside refusal stands for the text it was given for.
  const [refusedText, setRefusedText] = useState<string | null>(null);
  const [shownOutside, setShownOutside] = useState<{ readonly text: string } | null>(null);
  if (outsideError !== shownOutside) {
    setShownOutside(outsideError);
    setRefusedText(outsideError == null ? null : text);
  }
  const outside = outsideError != null && refusedText === text ? outsideError.text : null;
  const shownError = error ?? outside;
  const form = useEnclosingForm();

  useEffect(() => {
    if (form == null || validator == null) return;
    return form.register({
      validate() {
        const message = validator(controller.text) ?? null;
        setChecked(true);
        setError(message);
        return message == null;
      },
    });
  }, [form, validator, controller]);

  return (
    <View style={sideSpace ? styles.sideSpace : undefined}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap} />
      <TextInput
        ref={focusRef}
        value={text}
        onChangeText={(next) => {
          setDropped(setFilteredText(controller, next, inputFilters));
          if (checked && validator != null) setError(validator(controller.text) ?? null);
        }}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        keyboardType={KEYBOARDS[keyboardType]}
        inputMode={
          keyboardType === 'number'
            ? 'numeric'
            : keyboardType === 'phone'
              ? 'tel'
              : keyboardType === 'email'
                ? 'email'
                : 'text'
        }
        secureTextEntry={hiddenText}
        returnKeyType={keyboardAction}
        blurOnSubmit={keyboardAction !== 'next'}
        onSubmitEditing={() => onSubmitted?.(controller.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        aria-invalid={shownError != null}
        multiline={multiline}
        style={[
          styles.input,
          multiline && styles.multiline,
          // A focused field must not look refused: its outline is never the error red.
          { borderColor: focused ? colors.focusBorder : shownError != null ? FIELD_ERROR : colors.fieldBorder },
        ]}
      />
      {dropped && filteredNotice != null && <FieldError message={filteredNotice} />}
      {shownError != null && <FieldError message={shownError} />}
    </View>
  );
}

const styles = StyleSheet.create({
  sideSpace: { paddingHorizontal: 14 },
  label: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  gap: { height: 8 },
  input: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: BORDER,
    padding: PADDING,
    fontSize: fontSizes.field,
    fontWeight: '500',
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  // A native multi-line field grows with its text by itself; react-native-web draws a textarea of fixed
  // rows, which Chromium's field-sizing lets grow the same way.
  multiline: {
    lineHeight: LINE_HEIGHT,
    maxHeight: MAX_LINES * LINE_HEIGHT + 2 * (PADDING + BORDER),
    textAlignVertical: 'top',
    ...Platform.select({ web: { fieldSizing: 'content' }, default: {} }),
  } as object,
});
