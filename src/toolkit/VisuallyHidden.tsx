import type { HTMLAttributes } from 'react';
import './visuallyHidden.css';

/** A text for screen readers only, such as a live announcement. */
export function VisuallyHidden(props: HTMLAttributes<HTMLDivElement>) {
  return <div className="visually-hidden" {...props} />;
}
