import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** A group of fields validated together when the screen asks. */
export class FormHandle {
  private fields = new Set<() => boolean>();

  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator, so that each shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormHandle | null>(null);

export function useFormKey(): FormHandle {
  return useState(() => new FormHandle())[0];
}

export function Form({ formKey, children }: { formKey: FormHandle; children: React.ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useFormRegistration(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.register(() => latest.current()), [form]);
}

/** A validator that rejects an absent or empty text with its message. */
export function requiredField(message: string): (text: string | undefined) => string | undefined {
  return (text) => (text === undefined || text === '' ? message : undefined);
}
