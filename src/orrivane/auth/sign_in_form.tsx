// What the sign-in pages' models hold for their fields: text controllers, focus nodes and form
// keys. A form validates only when an action asks it to; each field's message then stays until
// the next validation, however the text changes meanwhile.
import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { TextInput } from 'react-native';

import type { TextEditingController } from '../../components/text_editing_controller';
import { animateCardResize } from './sign_in_layout';

/** Moves the keyboard focus to a field once that field is on the screen. */
export class FocusNode {
  input: TextInput | null = null;

  requestFocus(): void {
    this.input?.focus();
  }

  dispose(): void {
    this.input = null;
  }
}

export type TextValidator = (text: string) => string | null | undefined;

interface FieldEntry {
  controller: TextEditingController;
  validator: TextValidator | undefined;
}

/** The state of a form while it is on the screen. */
export class FormState {
  private readonly fields = new Map<string, FieldEntry>();
  private readonly errors = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  register(name: string, entry: FieldEntry): () => void {
    this.fields.set(name, entry);
    return () => {
      if (this.fields.get(name) === entry) this.fields.delete(name);
    };
  }

  /** Runs every field's validator; true when none gives a message. */
  validate(): boolean {
    this.errors.clear();
    for (const [name, { controller, validator }] of this.fields) {
      const message = validator?.(controller.text);
      if (message !== null && message !== undefined) this.errors.set(name, message);
    }
    animateCardResize();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    return this.errors.size === 0;
  }

  errorOf(name: string): string | undefined {
    return this.errors.get(name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Names a form; its state exists only while the form is built. */
export class FormKey {
  currentState: FormState | null = null;
}

/** False when the form is not on the screen, as when it fails. */
export function validateForm(key: FormKey): boolean {
  return key.currentState?.validate() ?? false;
}

export const FormContext = createContext<FormState | null>(null);

/** Gives `key` a state for as long as the calling form is mounted. */
export function useFormState(key: FormKey): FormState {
  const [state] = useState(() => new FormState());
  // Set while rendering too, so an action that runs before the effects already finds the form.
  key.currentState = state;
  useEffect(() => {
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);
  return state;
}

/** A form: the fields inside it validate together when an action validates `formKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const state = useFormState(formKey);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form and gives the message it shows now. */
export function useFormField(
  name: string,
  controller: TextEditingController,
  validator: TextValidator | undefined,
): string | undefined {
  const form = useContext(FormContext);
  useEffect(
    () => form?.register(name, { controller, validator }),
    [form, name, controller, validator],
  );
  const subscribe = form?.subscribe ?? noSubscription;
  useSyncExternalStore(subscribe, form?.getVersion ?? zero, form?.getVersion ?? zero);
  return form?.errorOf(name);
}

const noSubscription = () => () => {};
const zero = () => 0;
