// @ts-check
// A probe of when a text is first painted with its face, for the bench and the browser journeys.

/**
 * Runs in the page before its own scripts (`page.addInitScript(watchPaint, text)`). Fills in
 * `window.__paint` for the first element whose own text is `text`:
 * - `shownAt`: the time since navigation when it was first in the document and not hidden;
 * - `font` and `faceLoaded`: its font then, and whether that font's face had loaded by then (text whose
 *   face is still on its way is drawn blank, or in a stand-in face that is later swapped);
 * - `paintedAt`: the time of the first frame painted once it showed with its face loaded.
 * It looks again after every change of the document and whenever a font has finished loading.
 * @param {string} text
 */
function watchPaint(text) {
  /** @type {{ shownAt?: number, font?: string, faceLoaded?: boolean, paintedAt?: number }} */
  const paint = {};
  /** @type {any} */ (window).__paint = paint;
  const shown = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (node.nodeValue === text && el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return el;
    }
    return null;
  };
  const fontOf = (/** @type {Element} */ el) => {
    const s = getComputedStyle(el);
    return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  };
  let done = false;
  const look = () => {
    if (done) return;
    const el = shown();
    if (!el) return;
    const font = fontOf(el);
    const loaded = document.fonts.check(font, text);
    if (paint.shownAt === undefined) Object.assign(paint, { shownAt: performance.now(), font, faceLoaded: loaded });
    if (!loaded) return;
    done = true;
    observer.disconnect();
    document.fonts.removeEventListener('loadingdone', look);
    // A task posted from the frame's animation callback runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (paint.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', look);
}

module.exports = { watchPaint };
