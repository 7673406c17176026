// Runs in every benchmarked page before the page's own scripts, and records what bench/measure.mjs
// reads back through `window.__bench`. Plain browser JavaScript: it is injected as it is.
(() => {
  /** The time of the next paint: the first task after the next frame's rendering work. */
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));

  const fcp = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });

  /** Resolves with the time of the first paint that shows an element `selector` holding `text`. */
  function shown(selector, text) {
    const present = () => [...document.querySelectorAll(selector)].some((element) => element.textContent.includes(text));
    return new Promise((resolve) => {
      const check = () => {
        if (!present()) return false;
        observer.disconnect();
        void nextPaint().then(resolve);
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    });
  }

  /** Resolves with the time from the next press on `element` to the first paint after its text changes. */
  function pressToRedraw(element) {
    return new Promise((resolve) => {
      const before = element.textContent;
      let pressed;
      element.addEventListener('pointerdown', (event) => (pressed = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (pressed === undefined || element.textContent === before) return;
        observer.disconnect();
        void nextPaint().then((painted) => resolve(painted - pressed));
      });
      observer.observe(element, { childList: true, subtree: true, characterData: true });
    });
  }

  // Every input event, timed by hand from its time stamp to the next paint; Event Timing (below)
  // reports only events of 16 ms and more, rounded to 8 ms.
  const inputs = [];
  document.addEventListener(
    'input',
    (event) => {
      const start = event.timeStamp;
      void nextPaint().then((painted) => inputs.push({ start, duration: painted - start }));
    },
    { capture: true },
  );
  const eventTimings = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) eventTimings.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  /** Records the time stamp of every frame until the returned function is called; it gives the gaps between them. */
  function recordFrames() {
    const stamps = [];
    let recording = true;
    const onFrame = (time) => {
      stamps.push(time);
      if (recording) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    return () => {
      recording = false;
      return stamps.slice(1).map((time, i) => time - stamps[i]);
    };
  }

  /**
   * Resolves once `element`'s inline transform (as a scripted slider sets it) has stayed the same
   * for `frames` frames in a row. The inline style, not the computed one: reading that would force
   * a style recalculation into every frame that is being measured.
   */
  function transformAtRest(element, frames) {
    return new Promise((resolve) => {
      let last;
      let still = 0;
      const onFrame = () => {
        const now = element.style.transform;
        still = now === last ? still + 1 : 0;
        last = now;
        if (still >= frames) resolve();
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
  }

  window.__bench = { fcp, shown, pressToRedraw, inputs, eventTimings, recordFrames, transformAtRest };
})();
