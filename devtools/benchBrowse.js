// @ts-check
// Browse with a busy marketplace: how long the first page of cards takes to show, opened cold by its
// address and from the tab bar of a running app, and how many cards stay in the document once the list
// is scrolled to its end.

const { median, requestKey } = require('./benchChecks');

const TIMEOUT_MS = 60_000;
/** The list's own subtitle; the list is the scrolling element around it. */
const LIST_MARK = 'Open jobs and shifts';

/**
 * @typedef {{ cards: number, visible: number, rows: number, more: boolean, loading: boolean, atBottom: boolean }} ListState
 * @typedef {(who: string) => Promise<import('playwright-core').Page>} OpenPage
 */

/**
 * Runs in the page before its own scripts. `window.__browse.state()` reads the list: listing cards in the
 * document (their titles), the rows the count line says are loaded ("820 open", "40+ open" while more
 * pages wait), whether a further page is loading and whether the list is scrolled to its end.
 * `shownAt` is the time since navigation when a card first showed in the list, `paintedAt` that of the
 * first frame painted after it, `pressedAt` that of the last press.
 * @param {{ titles: string[], mark: string }} o
 */
function browseProbe({ titles, mark }) {
  const known = new Set(titles);
  const w = /** @type {any} */ (window);
  const shows = (/** @type {Element | null} */ el) => !!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const textNodes = function* (/** @type {Node} */ root) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node;
  };
  const findList = () => {
    for (const node of textNodes(document.body)) {
      if (node.nodeValue !== mark || node.parentElement?.closest('[aria-hidden="true"]')) continue;
      let el = node.parentElement;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      return el;
    }
    return null;
  };
  const state = () => {
    const list = findList();
    if (!list) return null;
    let cards = 0;
    let visible = 0;
    let rows = 0;
    let more = false;
    for (const node of textNodes(list)) {
      const text = node.nodeValue ?? '';
      if (known.has(text)) {
        cards += 1;
        if (shows(node.parentElement)) visible += 1;
      } else if (/^\d+\+?$/.test(text) && /^\d+\+? open\b/.test(node.parentElement?.parentElement?.textContent ?? '')) {
        rows = parseInt(text, 10);
        more = text.endsWith('+');
      }
    }
    const loading = !!list.querySelector('[aria-label="Loading more"]');
    const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    return { cards, visible, rows, more, loading, atBottom };
  };
  w.__browse = { state, shownAt: undefined, paintedAt: undefined, pressedAt: undefined };
  document.addEventListener('pointerdown', () => (w.__browse.pressedAt = performance.now()), true);
  const observer = new MutationObserver(() => {
    if (w.__browse.shownAt === undefined && (state()?.visible ?? 0) > 0) {
      w.__browse.shownAt = performance.now();
      observer.disconnect();
      // A task posted from the frame's animation callback runs once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__browse.paintedAt = performance.now());
        channel.port2.postMessage(null);
      });
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** @param {import('playwright-core').Page} page @returns {Promise<ListState | null>} */
const readList = (page) => page.evaluate(() => /** @type {any} */ (window).__browse.state());

/** @param {import('playwright-core').Page} page */
async function shownAt(page) {
  const handle = await page.waitForFunction(() => /** @type {any} */ (window).__browse.shownAt, null, { timeout: TIMEOUT_MS, polling: 50 });
  return Number(await handle.jsonValue());
}

/**
 * Scrolls the list with the wheel, as a person would, until it ends: the count line has no "+", no page
 * is loading and the list sits at its end, three looks in a row. Gives the last look, the most cards
 * seen at once on the way and the time it took; throws when no further page comes for 15 s.
 * @param {import('playwright-core').Page} page
 */
async function scrollToEnd(page) {
  const started = Date.now();
  const box = await page.getByText(LIST_MARK, { exact: true }).boundingBox();
  if (!box) throw new Error('The browse list is not on the screen.');
  await page.mouse.move(box.x + box.width / 2, 500);
  let most = 0;
  let settled = 0;
  let rows = 0;
  let grewAt = Date.now();
  /** @type {ListState | null} */
  let look = null;
  while (settled < 3) {
    await page.mouse.wheel(0, 2400);
    await page.waitForTimeout(settled > 0 ? 400 : 80);
    look = await readList(page);
    if (!look) throw new Error('The browse list left the screen while scrolling.');
    most = Math.max(most, look.cards);
    if (look.rows > rows) [rows, grewAt] = [look.rows, Date.now()];
    settled = !look.more && !look.loading && look.atBottom ? settled + 1 : 0;
    if (look.more && Date.now() - grewAt > 15_000) throw new Error(`The browse list stopped loading at ${look.rows} rows while it says there are more.`);
    if (Date.now() - started > 5 * TIMEOUT_MS) throw new Error('Scrolling the browse list to its end took more than 5 minutes.');
  }
  return { end: /** @type {ListState} */ (look), most, ms: Date.now() - started };
}

/**
 * @param {{ open: OpenPage, backendUrl: string, who: string, titles: string[], runs: number, homeMark: string, shot: string }} o `titles`:
 *   every open listing's title, by which cards are known; `homeMark`: a text of the person's home screen;
 *   `shot`: where the picture of the list's end is saved
 */
async function browseFigures({ open, backendUrl, who, titles, runs, homeMark, shot }) {
  const backendOrigin = new URL(backendUrl).origin;
  const probe = { titles: [...new Set(titles)], mark: LIST_MARK };
  /** @param {(page: import('playwright-core').Page) => Promise<number>} once */
  const timed = async (once) => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const page = await open(who);
      try {
        await page.addInitScript(browseProbe, probe);
        times.push(Math.round(await once(page)));
      } finally {
        await page.context().close();
      }
      process.stderr.write('.');
    }
    return times;
  };

  const cold = await timed(async (page) => {
    await page.goto('/browse', { timeout: TIMEOUT_MS });
    return shownAt(page);
  });
  const fromTab = await timed(async (page) => {
    await page.goto('/', { timeout: TIMEOUT_MS });
    await page.getByText(homeMark).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Browse' }).click();
    const at = await shownAt(page);
    return at - Number(await page.evaluate(() => /** @type {any} */ (window).__browse.pressedAt));
  });

  const page = await open(who);
  try {
    /** @type {string[] | null} */
    let whileScrolling = null;
    page.on('request', (r) => {
      const url = new URL(r.url());
      const key = url.origin === backendOrigin ? requestKey(r.method(), url.pathname) : null;
      if (key && whileScrolling) whileScrolling.push(key);
    });
    await page.addInitScript(browseProbe, probe);
    await page.goto('/browse', { timeout: TIMEOUT_MS });
    await shownAt(page);
    await page.waitForLoadState('networkidle');
    whileScrolling = [];
    const scrolled = await scrollToEnd(page);
    await page.waitForTimeout(1000);
    const end = (await readList(page)) ?? scrolled.end;
    await page.screenshot({ path: shot });
    process.stderr.write('\n');
    const requests = whileScrolling;
    return { cold, fromTab, coldMs: median(cold), fromTabMs: median(fromTab), end, most: Math.max(scrolled.most, end.cards), requests, scrollMs: scrolled.ms };
  } finally {
    await page.context().close();
  }
}

module.exports = { browseFigures, browseProbe };
