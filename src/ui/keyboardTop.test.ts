import type { FakeKeyboard } from '../testing/fakeKeyboard';
import { watchKeyboardTop } from './keyboardTop';

jest.mock('react-native/Libraries/Components/Keyboard/Keyboard', () => {
  const { FakeKeyboard: Fake } = jest.requireActual('../testing/fakeKeyboard');
  return { __esModule: true, default: new Fake() };
});
const keyboard: FakeKeyboard = jest.requireMock('react-native/Libraries/Components/Keyboard/Keyboard').default;

test("the keyboard's top follows it up, through a change of height, and away; nothing after unsubscribing", () => {
  const tops: (number | null)[] = [];
  const stop = watchKeyboardTop((top) => tops.push(top));
  keyboard.show(520, 280);
  keyboard.show(470, 330); // the emoji panel, say: taller
  keyboard.hide(800);
  stop();
  keyboard.show(520, 280);
  expect(tops).toEqual([520, 470, null]);
  expect(keyboard.listenerCount).toBe(0);
});
