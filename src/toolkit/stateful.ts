import { useReducer, useState } from 'react';

/**
 * The changing state of one screen or control. Fields and handlers live here;
 * `setState` applies a change and redraws the component that owns this state,
 * and nothing else.
 *
 * Handlers are arrow-function fields (`onChanged = (x) => ...`), not methods: each keeps one
 * identity for the state's whole life, so a memoised page or control that is handed one is not
 * drawn again by a redraw of its owner.
 */
export abstract class State<W> {
  widget!: W;
  #redraw: () => void = () => {};

  setState(change: () => void): void {
    change();
    this.#redraw();
  }

  /** Called on every drawing by `useWidgetState`. */
  attach(widget: W, redraw: () => void): void {
    this.widget = widget;
    this.#redraw = redraw;
  }
}

/** Creates the state object once per mounted component and keeps it up to date with the props. */
export function useWidgetState<W, S extends State<W>>(create: () => S, widget: W): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.attach(widget, redraw);
  return state;
}
