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

  /** Resolves once `element`'s scroll position has stayed the same for `frames` frames in a row. */
  function scrollAtRest(element, frames) {
    return new Promise((resolve) => {
      let last;
      let still = 0;
      const onFrame = () => {
        const now = element.scrollLeft;
        still = now === last ? still + 1 : 0;
        last = now;
        if (still >= frames) resolve();
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
  }

  /**
   * The first tap, watched from the start when measure.mjs names a button and a heading in
   * `window.__benchFirstTap`: when a click handler was first attached to the button, every click
   * that reached it (tapped and dispatched), when the heading entered the page and when it was first painted. What it
   * reports goes out as console messages, so that the driver puts nothing into the page while it loads.
   */
  const report = (name, value) => console.debug(`__bench ${name} ${JSON.stringify(value)}`);
  void fcp.then((time) => report('fcp', time));
  const firstTap = window.__benchFirstTap;
  if (firstTap) {
    const isButton = (node) => node instanceof Element && node.closest('button')?.textContent.trim() === firstTap.button;
    // Also when the page first listened for clicks anywhere, as a page does that remembers a press
    // made before its handlers are there.
    const record = { listening: null, handlerAttached: null, clicks: [], inDom: null, painted: null };
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (type === 'click') {
        record.listening ??= performance.now();
        if (record.handlerAttached === null && this instanceof HTMLButtonElement && isButton(this)) record.handlerAttached = performance.now();
      }
      return add.call(this, type, listener, options);
    };
    // A tap's time stamp is when the finger came down; a busy page dispatches its click later.
    // A click that is not trusted is the page's own, acting on a press it remembered.
    const onClick = (event) =>
      isButton(event.target) && record.clicks.push({ trusted: event.isTrusted, tapped: event.timeStamp, dispatched: performance.now() });
    add.call(window, 'click', onClick, { capture: true });
    const heading = () => [...document.querySelectorAll('h1')].filter((element) => element.textContent.includes(firstTap.heading));
    const observer = new MutationObserver(() => {
      const [shown] = heading();
      if (!shown) return;
      observer.disconnect();
      record.inDom = performance.now();
      // A resize observer first reports an element in the rendering step that lays it out, after
      // the layout and just before the paint (which may be the step that is running now: a tap's
      // click can be dispatched in it). A task posted from there would run only after the taps
      // queued meanwhile, which a busy page handles first, however high the task's priority.
      const sized = new ResizeObserver(() => {
        sized.disconnect();
        record.painted = performance.now();
        report('firstTap', record);
      });
      sized.observe(shown);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    firstTap.headings = () => heading().length;
    // The app may take the page over after the screen is shown.
    firstTap.handlerAttached = () => record.handlerAttached;
  }

  window.__bench = { fcp, pressToRedraw, inputs, eventTimings, recordFrames, scrollAtRest };
})();
