// What the reflow checks look for on a screen, run inside the page: by Playwright in Chromium and
// by the engines' drivers in Firefox. It uses nothing from outside itself.

/**
 * Every word of text and every control that the app cuts off: outside the screen or clipped by a
 * box that does not scroll, even after scrolling each box that the person can scroll; every one
 * that something else is drawn over; and every box that would have to scroll sideways.
 */
export function cutOff(): string[] {
  const scrollable = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  // An open dialog lies over everything else, which is out of reach while it is open.
  const dialogLayer = document.querySelector('[role="dialog"]')?.closest('body > *');
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert]') && (!dialogLayer || dialogLayer.contains(element));
  const problems: string[] = [];
  // Boxes the person cannot scroll show their start, whatever a script or the test runner scrolled.
  for (const element of document.querySelectorAll('*')) {
    if (clips(getComputedStyle(element)) && !scrollable(getComputedStyle(element).overflowY)) element.scrollTop = 0;
    if (clips(getComputedStyle(element)) && !scrollable(getComputedStyle(element).overflowX)) element.scrollLeft = 0;
  }

  // The boxes around `element` that may clip it, innermost first: none beyond a fixed box,
  // which lies on the screen itself.
  function around(element: Element): Element[] {
    const boxes: Element[] = [];
    for (let box = element; box.parentElement && getComputedStyle(box).position !== 'fixed'; box = box.parentElement) boxes.push(box.parentElement);
    return boxes;
  }

  // Scrolls the person's own scroll boxes around `element` until `rect()` is in them.
  function reveal(element: Element, rect: () => DOMRect) {
    for (const box of around(element)) {
      const style = getComputedStyle(box);
      const outer = box.getBoundingClientRect();
      const r = rect();
      if (scrollable(style.overflowY)) {
        if (r.bottom > outer.top + box.clientTop + box.clientHeight) box.scrollTop += r.bottom - (outer.top + box.clientTop + box.clientHeight);
        if (r.top < outer.top + box.clientTop) box.scrollTop -= outer.top + box.clientTop - r.top;
      }
      if (scrollable(style.overflowX)) {
        if (r.right > outer.left + box.clientLeft + box.clientWidth) box.scrollLeft += r.right - (outer.left + box.clientLeft + box.clientWidth);
        if (r.left < outer.left + box.clientLeft) box.scrollLeft -= outer.left + box.clientLeft - r.left;
      }
    }
  }

  // Whatever is drawn over the top, the middle or the bottom of `r`, if it is neither `element`
  // nor part of it.
  function coveredBy(element: Element, r: DOMRect): Element | undefined {
    const x = r.left + r.width / 2;
    for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
      const hit = document.elementFromPoint(x, y);
      if (hit && !element.contains(hit) && !hit.contains(element)) return hit;
    }
    return undefined;
  }

  // A control's own parts may lie in its padding (the tab's marker): what must be in reach is
  // what it holds, its content box.
  function contentBox(element: Element): DOMRect {
    const r = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [top, right, bottom, left] = ['top', 'right', 'bottom', 'left'].map(
      (side) => parseFloat(style.getPropertyValue(`padding-${side}`)) + parseFloat(style.getPropertyValue(`border-${side}-width`)),
    );
    return new DOMRect(r.left + left, r.top + top, r.width - left - right, r.height - top - bottom);
  }

  // `inner` gives the part of the box that nothing may lie over.
  function check(element: Element, what: string, rect: () => DOMRect, inner: (r: DOMRect) => DOMRect = (r) => r) {
    reveal(element, rect);
    const r = rect();
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (const box of around(element)) {
      if (!clips(getComputedStyle(box))) continue;
      const outer = box.getBoundingClientRect();
      left = Math.max(left, outer.left + box.clientLeft);
      top = Math.max(top, outer.top + box.clientTop);
      right = Math.min(right, outer.left + box.clientLeft + box.clientWidth);
      bottom = Math.min(bottom, outer.top + box.clientTop + box.clientHeight);
    }
    if (r.left < left - 1 || r.top < top - 1 || r.right > right + 1 || r.bottom > bottom + 1) problems.push(`${what} is cut off`);
    else {
      const cover = coveredBy(element, inner(r));
      if (cover) problems.push(`${what} is covered by ${cover.tagName.toLowerCase()}.${cover.getAttribute('class')?.split(' ')[0]}`);
    }
  }

  for (const control of document.querySelectorAll('button, input, [role="tab"], [role="tabpanel"]')) {
    // A see-through input laid over its drawn control (the switch) counts as big as the drawing.
    const element = getComputedStyle(control).opacity === '0' ? control.parentElement! : control;
    if (!shown(element) || element.getBoundingClientRect().width === 0) continue;
    const name = control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent?.trim() ?? '';
    check(element, `${control.tagName.toLowerCase()} "${name.slice(0, 40)}"`, () => element.getBoundingClientRect(), () => contentBox(element));
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!node.textContent?.trim() || !element || !shown(element)) continue;
    // A text for screen readers only, in a box of a pixel, is drawn nowhere.
    const { width, height } = element.getBoundingClientRect();
    if (width <= 1 && height <= 1) continue;
    // Word by word, not by line boxes: a space that hangs past the end of a wrapped line draws nothing.
    for (const word of node.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      check(element, `"${word[0].slice(0, 20)}" in "${node.textContent.trim().slice(0, 40)}"`, () => range.getBoundingClientRect());
    }
  }
  // Pages side by side, swiped from one to the next, scroll sideways by design: each page is checked on its own.
  const pages = (element: Element) => element.classList.contains('page-view');
  for (const element of [document.scrollingElement!, ...document.querySelectorAll('*')]) {
    if (pages(element)) continue;
    if (element.scrollWidth > element.clientWidth + 1 && (element === document.scrollingElement || scrollable(getComputedStyle(element).overflowX))) {
      problems.push(`${element.tagName.toLowerCase()}.${element.getAttribute('class')} scrolls sideways`);
    }
  }
  return problems;
}
