import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier } from '../api/ChangeNotifier';

/** Holds a field's typed text; owned by the screen's state. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => {
    const created = new TextController();
    created.setText(initial);
    return created;
  });
  return controller;
}

/** Re-renders the caller when the controller's text changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

export type Validator = (text: string) => string | undefined | null;

interface FieldEntry {
  validate(): boolean;
  save?(): void;
}

/** Validates and saves every field registered under it. */
export class FormKey {
  private fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    // Every field shows its own message, so none is skipped after the first failure.
    this.fields.forEach((field) => {
      if (!field.validate()) valid = false;
    });
    return valid;
  }

  save(): void {
    this.fields.forEach((field) => field.save?.());
  }
}

export function useFormKey(): FormKey {
  const [formKey] = useState(() => new FormKey());
  return formKey;
}

export const FormContext = createContext<FormKey | undefined>(undefined);

/** A field joins the form around it; its check runs on `validate`. */
export function useFormField(entry: FieldEntry): void {
  const form = useContext(FormContext);
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save?.(),
    });
  }, [form]);
}
