// The text of an input that its page owns (the page reads and clears it, the field shows it),
// and the focus of that input.
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { Store, useStore } from './store';

export class TextEditingController {
  readonly store = new Store('');

  get text(): string {
    return this.store.getSnapshot();
  }

  set text(value: string) {
    this.store.set(value);
  }
}

export function useControllerText(controller: TextEditingController): string {
  return useStore(controller.store);
}

export class FocusNode {
  readonly ref = createRef<TextInput>();

  unfocus(): void {
    this.ref.current?.blur();
  }
}
