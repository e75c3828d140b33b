// The one way a form page keeps its state class: made once per page, handed a redraw that the
// class calls after each change of what the page shows.
import { useReducer, useState } from 'react';

/** Keeps a page's state object for the life of the page; the object redraws the page. */
export function useFormState<S>(create: (redraw: () => void) => S): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(redraw));
  return state;
}
