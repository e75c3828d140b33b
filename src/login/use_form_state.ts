import { useReducer, useState } from 'react';

/** Keeps a page's state object for the life of the page; the object redraws the page. */
export function useFormState<S>(create: (redraw: () => void) => S): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(redraw));
  return state;
}
