/**
 * What the benchmark runs inside the page. These are plain text: the TypeScript loader would wrap named
 * functions in a helper the page does not have. Every time is in ms since navigation start, taken once the
 * frame in question has been painted (a message posted from the frame's animation callback runs after it).
 */

/**
 * Start-up marks, installed before the page's own scripts: the splash up and gone, the first product card
 * (a link with a price) laid out inside the window, the bare app's first content, and with each mark the
 * compressed JavaScript bytes that had arrived by then and the files they came in.
 */
export const MARKS = `
(() => {
  if (window.__marks) return;
  performance.setResourceTimingBufferSize(5000);
  const m = (window.__marks = {});
  const js = (window.__js = {});
  const files = (window.__jsFiles = {});
  const started = performance.now();
  let splashSeen = false;
  const jsBefore = (t) => performance.getEntriesByType('resource')
    .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.responseEnd <= t);
  const inWindow = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const holding = () => {
    const out = [];
    if (document.querySelector('[data-testid="splash"]')) {
      if (!splashSeen) out.push('splashShown');
      splashSeen = true;
    } else if (splashSeen) out.push('splashGone');
    if (m.card === undefined) {
      // The text test comes first: it is cheap, and a layout read only happens once a card has come.
      for (const a of document.querySelectorAll('[role="link"]')) {
        if (/AED\\s\\d/.test(a.textContent || '') && inWindow(a)) {
          out.push('card');
          break;
        }
      }
    }
    const first = document.querySelector('[data-testid="first-content"]');
    if (first && inWindow(first)) out.push('firstContent');
    return out;
  };
  const frame = () => {
    const hits = holding().filter((k) => m[k] === undefined);
    if (hits.length) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const t = performance.now();
        const got = jsBefore(t);
        for (const k of hits) {
          if (m[k] !== undefined) continue;
          m[k] = t;
          js[k] = got.reduce((n, e) => n + (e.encodedBodySize || 0), 0);
          files[k] = got.map((e) => new URL(e.name).pathname.split('/').pop());
        }
      };
      ch.port2.postMessage(0);
    }
    const done = (m.splashGone !== undefined && m.card !== undefined) || m.firstContent !== undefined;
    if (!done && performance.now() - started < 180000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/**
 * Long tasks and frames. Frames count only while recording is active (the scroll itself, not the pauses
 * at its end); a frame that came late counts the frames it skipped as dropped, against the frame interval
 * measured at rest first. Long tasks count from start to stop.
 */
export const RECORDER = `
window.__rec = (() => {
  const s = { on: false, live: true, last: 0, frames: 0, dropped: 0, long: 0, longMs: 0, interval: 1000 / 60 };
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { s.long++; s.longMs += e.duration; }
  });
  const tick = (t) => {
    if (s.on && s.last) {
      const skipped = Math.max(0, Math.round((t - s.last) / s.interval) - 1);
      s.frames += 1 + skipped;
      s.dropped += skipped;
    }
    s.last = s.on ? t : 0;
    if (s.live) requestAnimationFrame(tick);
  };
  const rest = () => new Promise((res) => {
    const ts = [];
    const f = (t) => { ts.push(t); if (ts.length < 31) requestAnimationFrame(f); else res(ts); };
    requestAnimationFrame(f);
  });
  return {
    start: async () => {
      const ts = await rest();
      const d = ts.slice(1).map((t, i) => t - ts[i]).sort((a, b) => a - b);
      s.interval = Math.max(1000 / 144, d[Math.floor(d.length / 2)]);
      obs.observe({ type: 'longtask', buffered: false });
      s.on = true;
      requestAnimationFrame(tick);
    },
    active: (on) => { s.on = on; },
    stop: () => {
      s.on = false;
      s.live = false;
      obs.disconnect();
      return { longTasks: s.long, longTaskMs: Math.round(s.longMs), frames: s.frames, dropped: s.dropped, intervalMs: s.interval };
    },
  };
})();
`;

/**
 * What both clocks of the language switch share. `__langButton` finds the header's language button (the one
 * in view, or the one of the screen beneath when the screen on top has none, as the product screen; a screen
 * beneath that is frozen still carries the label of before, and its button toggles all the same).
 * `__langShown` holds once the bottom bar at the foot of the window shows the language's labels in its
 * direction and, when `marker` is given, a control inside the window is labelled with it. `__afterPaint` runs
 * its callback once the frame being drawn has been painted.
 */
const LANG_SHOWN = `
window.__langButton = (lang) => {
  const label = lang === 'ar' ? 'عربي' : 'EN';
  const buttons = [...document.querySelectorAll('[role="button"][aria-label="' + label + '"]')];
  const either = [...document.querySelectorAll('[role="button"][aria-label="عربي"], [role="button"][aria-label="EN"]')];
  const button = buttons.find((b) => b.getBoundingClientRect().width > 0) || buttons[0] || either[0];
  if (!button) throw new Error('no ' + label + ' button in the page');
  return button;
};
window.__langShown = (lang, marker) => {
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 12);
  const bar = hit && hit.closest('[data-testid="bottom-bar"]');
  const tabs = bar ? [...bar.querySelectorAll('[role="tab"]')] : [];
  if (tabs.length !== 4) return false;
  const first = tabs[0].getAttribute('aria-label') || '';
  const a = tabs[0].getBoundingClientRect().left;
  const b = tabs[3].getBoundingClientRect().left;
  const barUp = lang === 'ar' ? first.startsWith('الرئيسية') && a > b : first.startsWith('Home') && a < b;
  return barUp && (!marker || [...document.querySelectorAll('[role="button"]')].some((el) => {
    if (!(el.getAttribute('aria-label') || el.textContent || '').includes(marker)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  }));
};
// Polled from each frame's animation callback, where the frame's drawing has not happened yet.
window.__whenShown = (lang, marker, since, done, fail) => {
  const frame = () => {
    if (window.__langShown(lang, marker)) return window.__afterPaint(done);
    if (performance.now() - since > 15000) return fail(new Error('the switch to ' + lang + ' did not show in 15 s'));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
window.__afterPaint = (done) => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => done(performance.now());
  ch.port2.postMessage(0);
};
`;

/**
 * The language switch as the benchmark has always timed it: the button clicked from a script, and the clock
 * stopped once the frame that shows the new language (see `LANG_SHOWN`) has been painted on the main thread.
 * Resolves with the ms since the click.
 */
export const SWITCH =
  LANG_SHOWN +
  `
window.__switchTo = (lang, marker) => new Promise((resolve, reject) => {
  const button = window.__langButton(lang);
  const t0 = performance.now();
  button.click();
  window.__whenShown(lang, marker, t0, (t) => resolve(t - t0), reject);
});
`;

/**
 * The language switch timed from a real press to the painted frame after it. `__armPress` gets the page
 * ready and says where to tap: the button's centre when a tap there reaches it, or nothing when the button
 * is out of reach (the product screen's, in the screen beneath), in which case a press of F8 presses it.
 * The press itself comes from the browser's input, so the browser times it as it does a shopper's: its
 * event timing entries run from the press to the next frame presented after its handlers. `__pressResult`
 * resolves with the ms from the press to the later of that frame and the painted frame in which the new
 * language shows (so a switch that draws after its press still counts in full).
 */
export const PRESS =
  SWITCH +
  `
window.__armPress = (lang, marker) => {
  const button = window.__langButton(lang);
  const s = (window.__press = { press: null, ends: [], shown: null, failed: null, relay: null });
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) s.ends.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  obs.observe({ type: 'event', durationThreshold: 16 });
  s.stop = () => obs.disconnect();
  const pressed = (e) => {
    if (!e.isTrusted || s.press !== null) return;
    s.press = e.timeStamp;
    window.__whenShown(lang, marker, performance.now(), (t) => (s.shown = t), (err) => (s.failed = String(err)));
  };
  addEventListener('pointerdown', pressed, { capture: true, once: true });
  s.relay = (e) => {
    if (e.key !== 'F8') return;
    pressed(e);
    button.click();
  };
  const r = button.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = r.width > 0 && document.elementFromPoint(x, y);
  if (hit && button.contains(hit)) return { x, y };
  addEventListener('keydown', s.relay, { capture: true, once: true });
  return null;
};
window.__pressResult = () => new Promise((resolve, reject) => {
  const s = window.__press;
  const t0 = performance.now();
  const check = () => {
    if (s.failed) return reject(new Error(s.failed));
    if (s.press === null && performance.now() - t0 > 5000) return reject(new Error('the press never reached the page'));
    // Event timing entries come a little after their frame.
    if (s.shown === null || performance.now() - s.shown < 250) return setTimeout(check, 50);
    s.stop();
    removeEventListener('keydown', s.relay, { capture: true });
    const ends = s.ends.filter((e) => e.start >= s.press - 1).map((e) => e.end);
    resolve({ ms: Math.max(s.shown, ...ends) - s.press, timed: ends.length > 0 });
  };
  check();
});
`;

/**
 * For every picture drawn, the widest it was laid out in device pixels (as its object-fit scales it; at rest,
 * so an animation's passing scale does not count) against its natural width, sampled through the page's life
 * so recycled cells and the splash are caught too.
 */
export const PICTURES = `
(() => {
  const pics = (window.__pics = {});
  const sample = () => {
    for (const img of document.images) {
      const src = img.currentSrc || img.src;
      if (!src || !img.complete || !img.naturalWidth) continue;
      const w = img.offsetWidth;
      const h = img.offsetHeight;
      if (w < 1 || h < 1) continue;
      const nw = img.naturalWidth;
      const sx = w / nw;
      const sy = h / img.naturalHeight;
      const fit = getComputedStyle(img).objectFit;
      const s = fit === 'contain' ? Math.min(sx, sy)
        : fit === 'scale-down' ? Math.min(1, sx, sy)
        : fit === 'none' ? 1
        : Math.max(sx, sy);
      const p = pics[src] || (pics[src] = { natural: nw, need: 0 });
      p.need = Math.max(p.need, nw * s * devicePixelRatio);
    }
  };
  window.__samplePictures = sample;
  setInterval(sample, 250);
})();
`;

/**
 * How far the page has scrolled since `start`: the most any one scroller (or the window) has moved down, in
 * CSS px, so a listing's cells recycled on the way do not count twice.
 */
export const TRAVEL = `
window.__travel = (() => {
  let from = new Map();
  const scrollers = () => [...document.querySelectorAll('*')].filter((el) => {
    if (el.scrollHeight <= el.clientHeight + 1) return false;
    const y = getComputedStyle(el).overflowY;
    return y === 'auto' || y === 'scroll';
  });
  return {
    start: () => {
      from = new Map(scrollers().map((el) => [el, el.scrollTop]));
      from.set(document.scrollingElement, document.scrollingElement.scrollTop);
    },
    read: () => Math.max(0, ...[...from].map(([el, top]) => (el.isConnected ? el.scrollTop - top : 0))),
  };
})();
`;
