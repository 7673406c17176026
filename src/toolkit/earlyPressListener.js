// Keeps the first click on a button inside `#root`, heard in the capture phase, until
// `window.takeEarlyPress` stops listening and returns it.
(function () {
  var pressed;
  function remember(event) {
    var button = event.target instanceof Element ? event.target.closest('#root button') : null;
    if (!pressed && button) pressed = button;
  }
  document.addEventListener('click', remember, true);
  window.takeEarlyPress = function () {
    document.removeEventListener('click', remember, true);
    return pressed && pressed.isConnected ? pressed : undefined;
  };
})();
