import type { TextInputInstance } from 'react-native';

/** The text behind one input field, owned by a state object and edited in place by the field. */
export class TextEditingController {
  private value = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A token naming one input, so that focus can move to it. */
export class FocusNode {
  input: TextInputInstance | null = null;

  attach(input: TextInputInstance | null): void {
    this.input = input;
  }

  requestFocus(): void {
    this.input?.focus();
  }
}
