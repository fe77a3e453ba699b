// Scripts that run inside the measured page, as text: the bundler that runs the benchmark would
// decorate functions with helpers that do not exist inside the page.

/** The figure on screen: the app's production number, or the floor's plain text. */
export interface Figure {
  selector: string;
  /** The text shown before any live value (the app's number starts at 0). */
  blank: string;
}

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
      probe.scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
        .map((entry) => ({
          url: entry.name,
          decoded: entry.decodedBodySize,
          encoded: entry.encodedBodySize,
        }));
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

export interface FirstFigure {
  shownAt: number;
  firstPaint: number;
  firstContentfulPaint: number;
  scripts: { url: string; decoded: number; encoded: number }[];
}

/**
 * Installed before the page's own scripts: follows every text of the figure and tells for each
 * whether it was written inside the animation-frame callback of the frame that shows it (read
 * back at the end of each callback) or later, in a task after that frame was drawn.
 */
export function glideProbe(figure: Figure): string {
  return `(() => {
  const figure = ${JSON.stringify(figure)};
  const read = () => document.querySelector(figure.selector)?.textContent ?? '';
  const frames = [];
  const changes = [];
  let last = '';
  const note = (inFrame, frame) => {
    const text = read();
    if (text === last) return;
    last = text;
    changes.push({ at: performance.now(), text, inFrame, frame });
  };
  const request = globalThis.requestAnimationFrame.bind(globalThis);
  const callbacks = [];
  globalThis.requestAnimationFrame = (callback) =>
    request((time) => {
      callbacks.push(time);
      try {
        callback(time);
      } finally {
        note(true, time);
      }
    });
  const tick = (time) => {
    frames.push(time);
    request(tick);
  };
  request(tick);
  new MutationObserver(() => note(false, undefined)).observe(document, {
    subtree: true,
    characterData: true,
    childList: true,
  });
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
      // A text written after its frame was drawn is computed in the frame before it and shown
      // in the one after it.
      const shown = seen.map((change) => {
        if (change.inFrame) return { at: change.frame, late: 0 };
        const before = frames.filter((frame) => frame <= change.at).pop() ?? change.at;
        const after = frames.find((frame) => frame > change.at) ?? change.at;
        return { at: after, late: after - before };
      });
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
