import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { montserrat } from '../theme/fonts';
import { PRIMARY } from '../theme/colors';
import type { FocusNode, TextEditingController } from './editing';
import { useFormRegistration } from './form';
import { applyFormatters, lengthLimit, type TextInputFormatter } from './phoneFilters';

export type KeyboardKind = 'name' | 'phone' | 'text' | 'streetAddress';
export type FieldAlign = 'start' | 'center';

const KEYBOARDS: Record<KeyboardKind, Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize'>> = {
  name: { keyboardType: 'default', autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
  phone: { keyboardType: 'phone-pad' as KeyboardTypeOptions, autoComplete: 'tel', textContentType: 'telephoneNumber' },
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

/** The app's one text input: outlined, placeholder only, validated when its form asks. */
export function Form_Field(props: FormFieldProps) {
  const { controller, keyboard, align, hint, validator, focusNode, formatter, height, maxlength, maxlines, minlines, nextFocusNode } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string | undefined>();
  useEffect(() => controller.addListener(redraw), [controller]);
  useFormRegistration(() => {
    const message = validator(controller.text);
    setError(message);
    return message === undefined;
  });

  // Entry stops at maxlength however the text arrives (typed, pasted or dictated).
  const filters = maxlength === undefined ? formatter : [...(formatter ?? []), lengthLimit(maxlength)];
  const singleLine = maxlines === 1;
  const lines = minlines ?? 1;
  const text = controller.text;
  return (
    <View style={styles.margin}>
      <View style={height !== undefined ? { height } : undefined}>
        <TextInput
          mode="outlined"
          ref={(input: unknown) => {
            focusNode?.attach(input as FocusNode['input']);
          }}
          value={text}
          onChangeText={(next) => {
            controller.setText(applyFormatters(filters, controller.text, next));
            redraw();
          }}
          placeholder={hint}
          placeholderTextColor="rgba(0,0,0,0.5)"
          {...KEYBOARDS[keyboard]}
          maxLength={maxlength}
          multiline={!singleLine}
          numberOfLines={singleLine ? undefined : Math.max(lines, maxlines ?? lines)}
          textAlign={align === 'center' ? 'center' : 'left'}
          returnKeyType={nextFocusNode ? 'next' : 'done'}
          submitBehavior={nextFocusNode ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => nextFocusNode?.requestFocus()}
          error={error !== undefined}
          outlineColor="rgba(224,54,116,0.5)"
          activeOutlineColor={PRIMARY}
          outlineStyle={styles.outline}
          textColor="rgba(0,0,0,0.87)"
          style={[
            styles.input,
            { textAlign: align === 'center' ? 'center' : 'left' },
            height !== undefined ? { height } : undefined,
          ]}
          contentStyle={[montserrat('400'), styles.placeholderSpacing]}
        />
      </View>
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      {maxlength !== undefined ? (
        <HelperText type="info" visible style={styles.counter}>
          {`${Array.from(text).length}/${maxlength}`}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 10 },
  outline: { borderRadius: 8 },
  input: { backgroundColor: 'transparent' },
  placeholderSpacing: { letterSpacing: 2 },
  counter: { textAlign: 'right' },
});
