// Texts that a person cannot read whole: cut by their box (a clipped or ellipsised line), pushed
// past the window's sides, or drawn over another text. Measured from the page's boxes.

/**
 * The faults on the page as it is now, each `{ kind, text, other? }`: "cut" (the text's box
 * clips it, or it ends in an ellipsis), "off-screen" (part of it lies beyond the window's left or
 * right edge, outside any sideways scrolling area) and "overlap" (two texts' boxes cross).
 */
export async function textLayoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const shown = (element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && element.closest('[aria-hidden="true"]') === null;
    };
    // Texts that hold characters of their own (not only other texts).
    const texts = [...document.querySelectorAll('[dir="auto"], input, textarea')].filter(
      (element) =>
        shown(element) &&
        ([...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        ) ||
          element.matches('input, textarea')),
    );
    const inSidewaysScroll = (element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          parent.scrollWidth > parent.clientWidth
        ) {
          return true;
        }
      }
      return false;
    };
    const intersect = (a, b) => {
      const rect = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return rect.right > rect.left && rect.bottom > rect.top ? rect : undefined;
    };
    // The part of the window an element can be seen in: inside every clipping ancestor's box.
    const visibleArea = (element) => {
      let area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let parent = element.parentElement; parent && area; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          area = intersect(area, parent.getBoundingClientRect());
        }
      }
      return area ?? { left: 0, top: 0, right: 0, bottom: 0 };
    };
    // Glyphs of the icon fonts are pictures, not words.
    const words = (element) => (element.value ?? element.textContent ?? '').trim();
    const isIcon = (element) => /[\uE000-\uF8FF]/.test(words(element));
    const measured = [];
    for (const element of texts) {
      if (isIcon(element)) {
        continue;
      }
      const text = words(element).slice(0, 60);
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (
        clips &&
        !element.matches('input, textarea') &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        faults.push({ kind: 'cut', text });
      }
      const box = element.getBoundingClientRect();
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !inSidewaysScroll(element)) {
        faults.push({ kind: 'off-screen', text });
      }
      // The box of the characters themselves (a text view may be wider than its line), as far as
      // it is on view: a scrolling area shows only what lies inside its own box.
      const range = document.createRange();
      range.selectNodeContents(element);
      const view = visibleArea(element);
      const rects = (element.matches('input, textarea') ? [box] : [...range.getClientRects()])
        .map((rect) => intersect(rect, view))
        .filter((rect) => rect && rect.right - rect.left > 1 && rect.bottom - rect.top > 1);
      measured.push({ element, text, rects });
    }
    const crosses = (a, b) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (let i = 0; i < measured.length; i += 1) {
      for (let j = i + 1; j < measured.length; j += 1) {
        const a = measured[i];
        const b = measured[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) {
          continue;
        }
        if (a.rects.some((rectA) => b.rects.some((rectB) => crosses(rectA, rectB)))) {
          faults.push({ kind: 'overlap', text: a.text, other: b.text });
        }
      }
    }
    return faults;
  });
}
