import { renderToString } from 'react-dom/server';
import { LANGUAGE_BUTTONS, MyApp } from './main';

/**
 * The first screen as HTML, with its styles, for index.html; and for each of its buttons the
 * screens as that button leaves them, the first one covered.
 */
export function render(): { page: string; opened: string[] } {
  return {
    page: renderToString(<MyApp />),
    opened: LANGUAGE_BUTTONS.map((_, index) => renderToString(<MyApp shown={{ index }} />)),
  };
}
