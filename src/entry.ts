import { main } from './main';
import { applyPageStyles } from './toolkit/pageStyles';
import { registerServiceWorker } from './toolkit/serviceWorker';

// The app takes the first screen over once the page's styles are in, so that every later screen
// is drawn in them; a press made meanwhile is remembered (src/toolkit/earlyPress.ts).
void applyPageStyles().then(main);
registerServiceWorker();
