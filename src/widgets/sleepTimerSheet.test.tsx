import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SleepSheetRequest } from '../navigation/navigator';
import { createAppRegistry } from '../startup/screenStates';
import { dragThrough, straightDrag } from '../testing/drag';
import { installFakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { SleepTimerSheet } from './sleepTimerSheet';

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
});
afterEach(() => jest.useRealTimers());

/** The sheet opened on a 400 x 800 screen; the chosen-duration action waits until the test lets it complete. */
async function openSheet() {
  const chosen: number[] = [];
  const pending: (() => void)[] = [];
  const onClose = jest.fn();
  const request: SleepSheetRequest = {
    width: 400,
    height: 800,
    onChosen: (minutes) =>
      new Promise<void>((resolve) => {
        chosen.push(minutes);
        pending.push(resolve);
      }),
  };
  await renderWithApp(<SleepTimerSheet request={request} onClose={onClose} />, createAppRegistry());
  await act(() => jest.advanceTimersByTime(500));
  const completeChosen = () => act(async () => pending.splice(0).forEach((resolve) => resolve()));
  return { chosen, onClose, completeChosen };
}

const sheet = () => screen.getByTestId('sleep-sheet');
/** How far the sheet stands below its place. */
const sheetOffset = () => {
  const transform = StyleSheet.flatten(sheet().props.style).transform as { translateY?: number }[] | undefined;
  return transform?.find((step) => step.translateY !== undefined)?.translateY ?? 0;
};

describe('choosing a duration', () => {
  it.each([
    ['5 Minutes', 5],
    ['10 Minutes', 10],
    ['15 Minutes', 15],
    ['30 Minutes', 30],
    ['45 Minutes', 45],
    ['1 Hour', 60],
  ])('"%s" sets a %d-minute timer, and the sheet closes only once that has completed', async (label, minutes) => {
    const { chosen, onClose, completeChosen } = await openSheet();
    await fireEvent.press(screen.getByLabelText(label));
    expect(chosen).toEqual([minutes]);
    await act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    await completeChosen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('swiping the sheet down', () => {
  // The sheet is 400 high on this screen.
  it.each([
    ['a slow drag past a third of the sheet', 180, 900, true],
    ['a quick flick', 60, 60, true],
    ['a short slow drag', 60, 900, false],
  ])('%s (%d down in %d ms): the sheet follows the finger; closes: %s', async (_name, dy, ms, closes) => {
    const { chosen, onClose } = await openSheet();
    const finger = await dragThrough(sheet(), straightDrag({ x: 200, y: 430 }, 0, dy, ms));
    expect(finger.responder).toBe(true);
    // The pan starts once the finger has moved a little: the sheet follows from there.
    const followed = sheetOffset();
    expect(followed).toBeGreaterThan(0.75 * dy);
    expect(followed).toBeLessThanOrEqual(dy);
    await finger.lift();
    await act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(sheetOffset()).toBe(0);
    expect(chosen).toEqual([]);
  });
});
