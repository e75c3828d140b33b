// The text of an input that its page owns (the page reads and clears it, the field shows it),
// and the focus of that input.
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { Store, useStore } from './store';

/** Holds a field's text outside the field; setting `text` or `clear()` updates the field. */
export class TextEditingController {
  /** The text, observable. */
  readonly store: Store<string>;

  constructor(text = '') {
    this.store = new Store(text);
  }

  get text(): string {
    return this.store.getSnapshot();
  }

  set text(value: string) {
    this.store.set(value);
  }

  clear(): void {
    this.text = '';
  }
}

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useStore(controller.store);
}

export class FocusNode {
  readonly ref = createRef<TextInput>();

  unfocus(): void {
    this.ref.current?.blur();
  }
}
