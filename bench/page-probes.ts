// Scripts that run inside the measured page, as text: the bundler that runs the benchmark would
// decorate functions with helpers that do not exist inside the page.

/** The figure on screen: the app's production number, or the floor's plain text. */
export interface Figure {
  selector: string;
  /** The text shown before any live value (the app's number starts at 0). */
  blank: string;
}

/** Evaluated in the page: every script it has loaded so far, with its bytes. */
export const READ_SCRIPTS = `performance
  .getEntriesByType('resource')
  .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
  .map((entry) => ({
    url: entry.name,
    decoded: entry.decodedBodySize,
    encoded: entry.encodedBodySize,
  }))`;

/**
 * Installed before the page's own scripts: records, on the page's clock (0 = navigation start),
 * the start of the first frame that shows a live figure, and which scripts had loaded by then.
 */
export function firstFigureProbe(figure: Figure): string {
  return `(() => {
  const figure = ${JSON.stringify(figure)};
  const probe = { shownAt: undefined, scripts: [] };
  globalThis.__firstFigure = probe;
  const check = (now) => {
    const text = document.querySelector(figure.selector)?.textContent;
    if (text && text !== figure.blank) {
      probe.shownAt = now;
      probe.scripts = ${READ_SCRIPTS};
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

export const READ_FIRST_FIGURE = `new Promise((resolve) => {
  const wait = () => {
    const probe = globalThis.__firstFigure;
    if (probe.shownAt !== undefined) {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      resolve({
        shownAt: probe.shownAt,
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        scripts: probe.scripts,
      });
    } else setTimeout(wait, 20);
  };
  wait();
})`;

export interface LoadedScript {
  url: string;
  decoded: number;
  encoded: number;
}

export interface FirstFigure {
  shownAt: number;
  firstPaint: number;
  firstContentfulPaint: number;
  scripts: LoadedScript[];
}

/**
 * Installed before the page's own scripts: follows every text of the figure and tells for each
 * whether it reached the page inside the frame that computed it (in that frame's animation-frame
 * callbacks or their microtasks, before the frame is laid out: a resize observer marks that
 * moment in every frame) or in a task after the frame was drawn, to be shown one frame later.
 */
export function glideProbe(figure: Figure): string {
  return `(() => {
  const figure = ${JSON.stringify(figure)};
  const read = () => document.querySelector(figure.selector)?.textContent ?? '';
  const frames = [];
  const changes = [];
  const callbacks = [];
  let last = '';
  const enter = (time) => {
    if (frames.length === 0 || frames[frames.length - 1].time !== time) {
      frames.push({ time, start: performance.now(), laidOut: undefined });
    }
  };
  const request = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (callback) =>
    request((time) => {
      enter(time);
      callbacks.push(time);
      callback(time);
    });
  // A box that changes size in every frame, so the observer runs in every frame's layout.
  const marker = document.createElement('div');
  marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;visibility:hidden';
  new ResizeObserver(() => {
    const frame = frames[frames.length - 1];
    if (frame && frame.laidOut === undefined) frame.laidOut = performance.now();
  }).observe(marker);
  const tick = (time) => {
    enter(time);
    if (!marker.isConnected && document.body) document.body.appendChild(marker);
    marker.style.width = frames.length % 2 ? '1px' : '2px';
    request(tick);
  };
  request(tick);
  new MutationObserver(() => {
    const text = read();
    if (text === last) return;
    last = text;
    changes.push({ at: performance.now(), text });
  }).observe(document, { subtree: true, characterData: true, childList: true });
  const place = (at) => {
    let index = frames.length - 1;
    while (index > 0 && frames[index].start > at) index -= 1;
    const frame = frames[index];
    if (frame.laidOut === undefined || at <= frame.laidOut) return { at: frame.time, late: 0 };
    const next = frames[index + 1];
    return next ? { at: next.time, late: next.time - frame.time } : { at, late: Number.NaN };
  };
  globalThis.__glide = {
    async write(path, value, settleMs) {
      const from = changes.length;
      const firstCall = callbacks.length;
      const start = performance.now();
      await fetch(path, { method: 'PUT', body: JSON.stringify(value) });
      // Done once the text has stood still for settleMs after its first change.
      while (performance.now() - start < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const seen = changes.slice(from);
        if (seen.length > 0 && performance.now() - seen[seen.length - 1].at > settleMs) break;
      }
      const seen = changes.slice(from);
      const shown = seen.map((change) => place(change.at));
      return {
        start,
        texts: seen.map((change) => change.text),
        shownAt: shown.map((entry) => entry.at),
        late: shown.map((entry) => entry.late),
        callbacks: callbacks.slice(firstCall),
      };
    },
  };
})();`;
}

export interface GlideWrite {
  start: number;
  texts: string[];
  shownAt: number[];
  late: number[];
  /** Frame times of the page's own animation-frame callbacks during the write and its glide. */
  callbacks: number[];
}

/** The app's production number, which reads "0,00" until the first live record. */
export const APP_FIGURE: Figure = { selector: '[data-testid="live-power"]', blank: '0,00' };

/**
 * Installed before the page's own scripts: records, on the page's clock, the start of the first
 * frame in which an element matching `selector` is in the page.
 */
export function elementShownProbe(selector: string): string {
  return `(() => {
  const probe = { shownAt: undefined };
  globalThis.__elementShown = probe;
  const check = (now) => {
    if (document.querySelector(${JSON.stringify(selector)})) probe.shownAt = now;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

export const READ_ELEMENT_SHOWN = `globalThis.__elementShown.shownAt`;

/**
 * Installed before the page's own scripts: every layout shift not caused by recent input, with
 * the elements that moved, each named by its nearest test id (else its tag) and its boxes.
 */
export const LAYOUT_SHIFT_PROBE = `(() => {
  const shifts = [];
  globalThis.__layoutShifts = shifts;
  const name = (node) => {
    let element = node && node.nodeType === 1 ? node : node?.parentElement;
    const tag = element ? element.tagName.toLowerCase() : '#text';
    for (let up = element; up; up = up.parentElement) {
      const id = up.getAttribute('data-testid');
      if (id) return up === element ? id : id + ' > ' + tag;
    }
    return tag;
  };
  const box = (rect) => [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((source) => ({
          node: name(source.node),
          from: box(source.previousRect),
          to: box(source.currentRect),
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

export interface LayoutShift {
  at: number;
  value: number;
  sources: { node: string; from: string; to: string }[];
}

export const READ_LAYOUT_SHIFTS = `globalThis.__layoutShifts`;

/** Installed before the page's own scripts: every text the figure shows, in order. */
export function figureTextsProbe(figure: Figure): string {
  return `(() => {
  const texts = [];
  globalThis.__figureTexts = texts;
  new MutationObserver(() => {
    const text = document.querySelector(${JSON.stringify(figure.selector)})?.textContent ?? '';
    if (text !== texts[texts.length - 1]) texts.push(text);
  }).observe(document, { subtree: true, characterData: true, childList: true });
})();`;
}

export const READ_FIGURE_TEXTS = `globalThis.__figureTexts`;
