/*
 * Checks two visible behaviours of Form_Field: the outline's colour and width under pointer, focus
 * and error, and the fading of its hint as text comes and goes. Each test renders a fresh field
 * inside a Form and drives it with events or through the form's validation. Time runs on Jest's
 * fake clock, so the fade can be stopped at an exact millisecond and its opacity read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppRegistry } from '../startup/screenStates';
import { renderWithApp } from '../testing/render';
import { PRIMARY } from '../theme/colors';
import { appTheme } from '../theme/theme';
import { TextEditingController } from '../state/editing';
import { Form, FormHandle, requiredField } from '../ui/form';
import { Form_Field } from './form_field';

// Jest has no native side to run a native-driven animation: here the fade runs
// in JS, frame by frame on the fake clock, as the web runs it.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Everything but the driver choice stays real. `__esModule` keeps `default` working as the
  // default export for modules that import it that way.
  return { __esModule: true, ...actual, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderField() {
  const form = new FormHandle();
  const controller = new TextEditingController();
  await renderWithApp(
    <Form formKey={form}>
      <Form_Field
        controller={controller}
        keyboard="name"
        align="center"
        hint="Your Name"
        validator={requiredField("Name can't be null")}
        maxlines={1}
      />
    </Form>,
    createAppRegistry(),
  );
  // `input` is a function so that each use looks the field up anew in the current render.
  return { form, controller, input: () => screen.getByPlaceholderText('Your Name') };
}

describe('the outline', () => {
  const REST = 'rgba(224,54,116,0.5)';
  const HOVER = 'rgba(224,54,116,0.8)';
  type Step = 'mouse' | 'pen' | 'touch' | 'leave' | 'focus' | 'error';

  // The last two rows fix the precedence: focus and error both outrank hover and draw the outline
  // 2 wide, while hover changes only the colour.
  it.each<[string, Step[], string, number]>([
    ['at rest', [], REST, 1],
    ['under a mouse', ['mouse'], HOVER, 1],
    ['under a pen', ['pen'], HOVER, 1],
    ['touched: a finger does not hover', ['touch'], REST, 1],
    ['once the mouse has left', ['mouse', 'leave'], REST, 1],
    ['focused, under a mouse', ['focus', 'mouse'], PRIMARY, 2],
    ['showing an error, under a mouse', ['error', 'mouse'], appTheme.colors.error, 2],
  ])('%s', async (_name, steps, colour, width) => {
    const { form, input } = await renderField();
    for (const step of steps) {
      if (step === 'leave') await fireEvent(input(), 'pointerLeave', { nativeEvent: { pointerType: 'mouse' } });
      else if (step === 'focus') await fireEvent(input(), 'focus');
      else if (step === 'error') await act(() => void form.validate());
      else await fireEvent(input(), 'pointerEnter', { nativeEvent: { pointerType: step } });
    }
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect([outline.borderColor, outline.borderWidth]).toEqual([colour, width]);
  });
});

describe('the placeholder', () => {
  const hintOpacity = () => {
    // The hint drawn over the field, out of a screen reader's way: the field's own placeholder names it.
    expect(screen.getByText('Your Name', { includeHiddenElements: true })).toBeTruthy();
    // The hint is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    return StyleSheet.flatten(screen.getByTestId('field-hint', { includeHiddenElements: true }).props.style).opacity;
  };
  // Moves the clock on by `ms` from where it stands, so successive calls add up.
  const after = async (ms: number) => {
    await act(() => jest.advanceTimersByTime(ms));
    return hintOpacity();
  };

  it('fades out over 250 ms as the first character comes, stays out while there is text, and fades back in as the last goes', async () => {
    const { input } = await renderField();
    expect(hintOpacity()).toBe(1);

    await fireEvent.changeText(input(), 'A');
    // Halfway is checked as a wide range, which leaves the easing curve free.
    const halfway = await after(125);
    expect(halfway).toBeGreaterThan(0.05);
    expect(halfway).toBeLessThan(0.95);
    // 125 + 115 = 240 ms, so a trace must remain; the next 10 ms complete the 250 and bring it to
    // exactly 0.
    expect(await after(115)).toBeGreaterThan(0);
    expect(await after(10)).toBe(0);

    await fireEvent.changeText(input(), 'As');
    // A second character must not restart the fade: a replay would show some opacity at 125 ms.
    expect(await after(125)).toBe(0);

    await fireEvent.changeText(input(), '');
    const back = await after(125);
    expect(back).toBeGreaterThan(0.05);
    expect(back).toBeLessThan(0.95);
    expect(await after(125)).toBe(1);
  });
});
