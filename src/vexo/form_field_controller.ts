// The holder of one form control's value, owned by the page's model so that the choice
// survives rebuilds of the control and the page can read it at any time. Setting a value
// notifies the listeners only when it differs (by identity, so a new list always counts).

import { useSyncExternalStore } from 'react';

export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue: T | null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Back to the value the controller was created with. */
  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** `addListener` with its undo, in the form React's external-store hook takes. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's value; the view re-renders whenever it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}
