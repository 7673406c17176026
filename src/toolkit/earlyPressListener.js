// Run inline in index.html as `(this function)(options)`, options as in earlyPress.ts: it listens
// from the moment the page is parsed until the app takes the first screen over.
(function (options) {
  var backKey = options.backKey;
  var loadDepth = depth();
  var pressed, shown, shownIndex, opener, shownDepth;

  function depth() {
    var state = history.state;
    var value = state !== null && typeof state === 'object' ? state[backKey] : undefined;
    return typeof value === 'number' ? value : 0;
  }
  function holdBack() {
    if (depth() !== loadDepth || depth() >= options.mostEntries) return;
    var state = {};
    state[backKey] = depth() + 1;
    history.pushState(state, '');
  }
  function firstScreen() {
    return document.getElementById('root').firstElementChild;
  }
  function buttonOf(event) {
    return event.target instanceof Element ? event.target.closest('#root button') : null;
  }
  function indexOf(button) {
    return Array.prototype.indexOf.call(firstScreen().querySelectorAll('button'), button);
  }
  function screenOpenedBy(button) {
    return document.querySelector('template[data-opened-by="' + indexOf(button) + '"]');
  }
  // A press that opens a screen holds a Back from its start, as the app's own presses do: Firefox
  // gives Back only an entry that was current when the person touched the page.
  function onPressStart(event) {
    var button = buttonOf(event);
    var key = event.type !== 'keydown' || event.key === 'Enter' || event.key === ' ';
    if (!shown && key && button && screenOpenedBy(button)) holdBack();
  }
  function onClick(event) {
    var button = buttonOf(event);
    if (!button) return;
    if (shown) {
      if (!pressed && shown.contains(button)) pressed = button;
      return;
    }
    if (pressed) return;
    var screen = screenOpenedBy(button);
    if (!screen) {
      pressed = button;
      return;
    }
    // As the screen stack opens a screen: over the first, which goes inert, with the focus in it.
    holdBack();
    shownDepth = depth();
    shownIndex = indexOf(button);
    opener = button;
    firstScreen().setAttribute('inert', '');
    document.getElementById('root').appendChild(screen.content.cloneNode(true));
    var screenShown = (shown = document.getElementById('root').lastElementChild);
    // Once it has been painted, as the stack moves the focus: a screen reader asked for its name
    // before then finds none.
    requestAnimationFrame(function () {
      setTimeout(function () {
        if (shown === screenShown) shown.focus({ preventScroll: true });
      });
    });
  }
  function onPopState() {
    if (!shown || depth() >= shownDepth) return;
    shown.remove();
    firstScreen().removeAttribute('inert');
    opener.focus({ preventScroll: true });
    shown = pressed = undefined;
  }

  var listeners = [
    ['pointerdown', onPressStart],
    ['keydown', onPressStart],
    ['click', onClick],
  ];
  listeners.forEach(function (listener) {
    document.addEventListener(listener[0], listener[1], true);
  });
  addEventListener('popstate', onPopState);

  window.takeEarlyPress = function () {
    listeners.forEach(function (listener) {
      document.removeEventListener(listener[0], listener[1], true);
    });
    removeEventListener('popstate', onPopState);
    document.querySelectorAll('template[data-opened-by]').forEach(function (template) {
      template.remove();
    });
    return {
      shown: shown ? { index: shownIndex, opener: opener } : undefined,
      pressed: pressed && pressed.isConnected ? pressed : undefined,
    };
  };
})
