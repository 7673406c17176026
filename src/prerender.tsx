import { renderToString } from 'react-dom/server';
import { MyApp } from './main';

/** The first screen as HTML, with its styles, for index.html. */
export function render(): string {
  return renderToString(<MyApp />);
}
