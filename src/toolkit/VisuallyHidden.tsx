import type { HTMLAttributes } from 'react';
import './visuallyHidden.css';

/** A text for screen readers only, such as a live announcement; a span, so that it may stand inside a paragraph. */
export function VisuallyHidden(props: HTMLAttributes<HTMLSpanElement>) {
  return <span className="visually-hidden" {...props} />;
}
