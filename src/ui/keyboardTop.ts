import { Keyboard } from 'react-native';

/**
 * Reports where the on-screen keyboard's top edge is, in window coordinates,
 * or null when it has gone. Android tells its keyboard's top as the
 * endCoordinates.screenY of keyboardDidShow, again whenever its height changes,
 * and keyboardDidHide when it has closed.
 */
export function watchKeyboardTop(listener: (top: number | null) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
