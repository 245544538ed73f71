type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';
type Listener = (event: {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration: number;
  easing: string;
}) => void;

/**
 * The keyboard events as React Native's Android root view sends them:
 * keyboardDidShow when the keyboard has come up, and again whenever its height
 * changes while it stays up, with the keyboard's top as endCoordinates.screenY
 * and its height above the navigation bar as endCoordinates.height (both in
 * dp, duration 0, easing "keyboard"); keyboardDidHide when it has gone.
 */
export class FakeKeyboard {
  private listeners: { event: KeyboardEventName; listener: Listener }[] = [];

  addListener = (event: KeyboardEventName, listener: Listener) => {
    const entry = { event, listener };
    this.listeners.push(entry);
    return { remove: () => (this.listeners = this.listeners.filter((e) => e !== entry)) };
  };

  show(screenY: number, height: number, width = 400): void {
    this.emit('keyboardDidShow', { screenX: 0, screenY, width, height });
  }

  hide(windowBottom: number, width = 400): void {
    this.emit('keyboardDidHide', { screenX: 0, screenY: windowBottom, width, height: 0 });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private emit(event: KeyboardEventName, endCoordinates: Parameters<Listener>[0]['endCoordinates']): void {
    for (const entry of [...this.listeners]) {
      if (entry.event === event) entry.listener({ endCoordinates, duration: 0, easing: 'keyboard' });
    }
  }
}
