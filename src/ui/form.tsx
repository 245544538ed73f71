import { createContext, useContext, useEffect, useRef, useState } from 'react';

import { announce } from './announce';

/** One field as its form sees it: it validates, and it can be brought into sight with the focus. */
export interface FormEntry {
  /** Runs the field's validator, so that it shows its message; the message, none when the text passes. */
  validate(): string | undefined;
  /** Scrolls the field into sight and gives it the focus. */
  show(): void;
}

/** The first of the fields, in form order, whose validation failed; none when all passed. */
export function firstInvalid<T>(fields: readonly T[], passed: readonly boolean[]): T | undefined {
  const index = passed.indexOf(false);
  return index < 0 ? undefined : fields[index];
}

/**
 * A group of fields validated together when the screen asks. Fields join it
 * as they mount, which is top to bottom, so its order is the screen's.
 */
export class FormHandle {
  private fields = new Set<FormEntry>();

  register(field: FormEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator, so that each shows its message; true when all pass. */
  validate(): boolean {
    return this.firstError() === undefined;
  }

  /**
   * Validates like `validate`, and when a field fails, brings the first that
   * failed into sight with the focus, so that the listener sees its message
   * (however far the form has scrolled, and with the keyboard up), and has the
   * screen reader say that message, once.
   */
  validateAndShow(): boolean {
    const failed = this.firstError();
    if (failed === undefined) return true;
    // After the messages have been drawn, so that the field is brought into sight with its own.
    requestAnimationFrame(() => failed.field.show());
    announce(failed.message);
    return false;
  }

  private firstError(): { field: FormEntry; message: string } | undefined {
    const fields = [...this.fields];
    const messages = fields.map((field) => field.validate());
    const index = firstInvalid(
      messages.map((_, i) => i),
      messages.map((message) => message === undefined),
    );
    return index === undefined ? undefined : { field: fields[index], message: messages[index]! };
  }
}

const FormContext = createContext<FormHandle | null>(null);

export function useFormKey(): FormHandle {
  return useState(() => new FormHandle())[0];
}

export function Form({ formKey, children }: { formKey: FormHandle; children: React.ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useFormRegistration(field: FormEntry): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => form?.register({ validate: () => latest.current.validate(), show: () => latest.current.show() }), [form]);
}

/** A validator that rejects an absent or empty text with its message. */
export function requiredField(message: string): (text: string | undefined) => string | undefined {
  return (text) => (text === undefined || text === '' ? message : undefined);
}
