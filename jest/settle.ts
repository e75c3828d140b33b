// Waits in tests until the work already set going has run: every pending promise callback,
// however long the chain (a reply, the decoding after it, a bus delivery, a page module loaded
// on first use, the state set at the end). Node takes its next task only once no promise
// callback is left, so waiting for one task of node's own `timers` module waits exactly that
// long. Jest's fake timers leave that module alone (they replace the globals), so this works
// under a fake clock too; timers of the code itself still move only with the fake clock.
import { act } from '@testing-library/react-native';
import { setImmediate as nextTask } from 'timers';

/** Resolves once no promise callback is pending. */
export const settled = (): Promise<void> => new Promise((resolve) => nextTask(() => resolve()));

/** The same inside React's act: the redraws those callbacks cause are applied before it ends. */
export const settle = (): Promise<void> => act(settled);
