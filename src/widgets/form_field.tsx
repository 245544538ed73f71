import { useEffect, useId, useReducer, useRef, useState, type ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type PointerEvent,
  type TextInputProps,
  type ViewInstance,
} from 'react-native';
import { HelperText, TextInput } from '../theme/paperFields';

import { montserrat } from '../theme/fonts';
import { PRIMARY } from '../theme/colors';
import type { FocusNode, TextEditingController } from '../state/editing';
import { FadingHint } from '../ui/fadingHint';
import { installFieldStyles } from '../ui/fieldStyles';
import { graphemeCount } from '../ui/graphemes';
import { useRevealOnFocus } from '../ui/keyboardAware';
import { useFormRegistration } from '../ui/form';
import { applyFormatters, lengthLimit, type TextInputFormatter } from './phoneFilters';

export type KeyboardKind = 'name' | 'phone' | 'text' | 'streetAddress';
export type FieldAlign = 'start' | 'center';

const KEYBOARDS: Record<
  KeyboardKind,
  Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoComplete' | 'textContentType' | 'autoCapitalize'>
> = {
  name: { keyboardType: 'default', autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
  phone: {
    keyboardType: 'phone-pad' as KeyboardTypeOptions,
    // A browser takes the keypad from inputMode: keyboardType only sets the type
    // of a one-line input, and a field that grows is a text area, which has none.
    ...(Platform.OS === 'web' ? { inputMode: 'tel' as const } : {}),
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  text: { keyboardType: 'default', autoCapitalize: 'sentences' },
  streetAddress: {
    keyboardType: 'default',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
    autoCapitalize: 'words',
  },
};

export interface FormFieldProps {
  controller: TextEditingController;
  keyboard: KeyboardKind;
  align: FieldAlign;
  hint: string;
  validator: (text: string | undefined) => string | undefined;
  focusNode?: FocusNode;
  formatter?: TextInputFormatter[];
  height?: number;
  maxlength?: number;
  maxlines?: number;
  minlines?: number;
  nextFocusNode?: FocusNode;
}

export interface LineRules {
  multiline: boolean;
  /** The field wraps its text and grows line by line. */
  grows: boolean;
  /** The action key writes a line feed instead of submitting. */
  takesLineFeeds: boolean;
  submitBehavior: NonNullable<TextInputProps['submitBehavior']>;
}

/**
 * What the keyboard's action key and line feeds do in a field. Only a field
 * drawn with several lines and no field after it takes line feeds (the business
 * description); any other field submits, and moves on to its next field.
 */
export function lineRules({
  maxlines,
  minlines,
  height,
  hasNext,
}: {
  maxlines?: number;
  minlines?: number;
  height?: number;
  hasNext: boolean;
}): LineRules {
  const multiline = maxlines !== 1;
  const takesLineFeeds = multiline && (minlines ?? 1) > 1 && !hasNext;
  return {
    multiline,
    grows: multiline && maxlines === undefined && height === undefined,
    takesLineFeeds,
    submitBehavior: takesLineFeeds ? 'newline' : hasNext ? 'submit' : 'blurAndSubmit',
  };
}

const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/g;

const OUTLINE = 'rgba(224,54,116,0.5)';
const HOVERED_OUTLINE = 'rgba(224,54,116,0.8)';
const HINT_COLOR = 'rgba(0,0,0,0.5)';

installFieldStyles();

/** The app's one text input: outlined, placeholder only, validated when its form asks. */
export function Form_Field(props: FormFieldProps) {
  const { controller, keyboard, align, hint, validator, focusNode, formatter, height, maxlength, maxlines, minlines, nextFocusNode } =
    props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string | undefined>();
  const [hovered, setHovered] = useState(false);
  const box = useRef<ViewInstance>(null);
  const input = useRef<FocusNode['input']>(null);
  const reveal = useRevealOnFocus();
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  useEffect(() => controller.addListener(redraw), [controller]);
  useFormRegistration({
    validate: () => {
      const message = validator(controller.text);
      setError(message);
      return message;
    },
    show: () => {
      // A field that has the focus already gets no focus event: it is brought into sight here.
      if (box.current) reveal?.(box.current);
      input.current?.focus();
    },
  });

  // Entry stops at maxlength however the text arrives (typed, pasted or dictated).
  // Only this filter keeps it: the platform's own maxLength counts UTF-16 units,
  // so it would stop at 62 emoji.
  const filters = maxlength === undefined ? formatter : [...(formatter ?? []), lengthLimit(maxlength)];
  const rules = lineRules({ maxlines, minlines, height, hasNext: nextFocusNode !== undefined });
  const text = controller.text;
  return (
    <View style={styles.margin} ref={box} testID="form-field">
      <View
        style={height !== undefined ? { height } : undefined}
        {...FOCUS_RING_BOX}
        // A mouse or a pen hovers; a finger only touches.
        onPointerEnter={(event: PointerEvent) => setHovered(event.nativeEvent.pointerType !== 'touch')}
        onPointerLeave={() => setHovered(false)}
      >
        <TextInput
          mode="outlined"
          ref={(instance: unknown) => {
            input.current = instance as FocusNode['input'];
            focusNode?.attach(input.current);
          }}
          value={text}
          onChangeText={(next) => {
            // A pasted line break in a field that takes none becomes a space.
            const typed = rules.takesLineFeeds ? next : next.replace(LINE_BREAK, ' ');
            controller.setText(applyFormatters(filters, controller.text, typed));
            // A message goes as soon as the text is one its rule takes; a new one comes only
            // when the form is checked again.
            if (error !== undefined && validator(controller.text) === undefined) setError(undefined);
            redraw();
          }}
          // The placeholder still names the field; what shows is the hint drawn over it, which fades.
          placeholder={hint}
          placeholderTextColor="transparent"
          {...KEYBOARDS[keyboard]}
          multiline={rules.multiline}
          // A line count fixes an Android field at that many lines, so a growing field has none.
          numberOfLines={rules.multiline && !rules.grows ? Math.max(minlines ?? 1, maxlines ?? 1) : undefined}
          textAlign={align === 'center' ? 'center' : 'left'}
          returnKeyType={rules.takesLineFeeds ? undefined : nextFocusNode ? 'next' : 'done'}
          submitBehavior={rules.submitBehavior}
          // The web's text input knows no submitBehavior: this is how it submits instead of writing a line feed.
          blurOnSubmit={Platform.OS === 'web' ? !rules.takesLineFeeds : undefined}
          onSubmitEditing={() => nextFocusNode?.requestFocus()}
          onFocus={() => {
            if (box.current) reveal?.(box.current);
          }}
          error={error !== undefined}
          {...errorState(error, errorId)}
          outlineColor={hovered ? HOVERED_OUTLINE : OUTLINE}
          activeOutlineColor={PRIMARY}
          outlineStyle={styles.outline}
          textColor="rgba(0,0,0,0.87)"
          style={[styles.input, { textAlign: align === 'center' ? 'center' : 'left' }, height !== undefined ? { height } : undefined]}
          contentStyle={[montserrat('400'), placeholderSpacing(text)]}
          render={(input) => (
            <>
              {/* Paper's props for its input, its ref among them, typed for an older React Native. */}
              <NativeTextInput {...(input as ComponentProps<typeof NativeTextInput>)} />
              <FadingHint
                hint={hint}
                shown={text === ''}
                inputStyle={input.style}
                color={HINT_COLOR}
                align={align === 'center' ? 'center' : 'left'}
                oneLine={!rules.multiline}
              />
            </>
          )}
          {...webAttributes(rules.grows)}
        />
      </View>
      {error !== undefined ? (
        <HelperText type="error" visible nativeID={errorId} testID="field-error">
          {error}
        </HelperText>
      ) : null}
      {maxlength !== undefined ? (
        <HelperText type="info" visible style={styles.counter}>
          {`${graphemeCount(text)}/${maxlength}`}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The spacing of 2 belongs to the placeholder. The field's own placeholder is
 * clear, but an empty field that grows still takes its size from it, so it is
 * spaced like the hint drawn over it. The web styles the placeholder itself; an
 * Android field has one letter spacing for its hint and its text, so it is
 * spaced only while empty, that is while the hint shows.
 */
function placeholderSpacing(text: string) {
  return Platform.OS !== 'web' && text === '' ? styles.placeholderSpacing : undefined;
}

/**
 * What tells assistive technology that the field holds a wrong text, and why. The browser's
 * input is marked invalid and described by the message under it. React Native passes no
 * invalid state to Android's text field: there the message is the field's hint, which the
 * screen reader says after the field's name and text (the message itself stays under the field).
 */
export function errorState(error: string | undefined, errorId: string): object {
  if (Platform.OS === 'web') return { 'aria-invalid': error !== undefined, 'aria-describedby': error !== undefined ? errorId : undefined };
  return { accessibilityHint: error };
}

/** In the browser the box that shows the keyboard's focus ring round the field, whatever its outline. */
const FOCUS_RING_BOX = (Platform.OS === 'web' ? { dataSet: { focusRing: 'field' } } : {}) as object;

function webAttributes(grows: boolean): object {
  if (Platform.OS !== 'web') return {};
  return { dataSet: grows ? { spacedPlaceholder: 'true', grows: 'true' } : { spacedPlaceholder: 'true' } };
}

const styles = StyleSheet.create({
  margin: { margin: 10 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: 'transparent' },
  placeholderSpacing: { letterSpacing: 2 },
  counter: { textAlign: 'right' },
});
