// Functions run inside the benchmark's page (passed to page.evaluate): they must not use anything outside
// themselves.

/**
 * Watches for the press on the check button, the archive answer and the route pin; sets
 * `window.__routeDrawing.done` once the frame with the pin has been painted. The answer's arrival is the
 * app's "vr-archive-answer" mark (the answer is read in a worker, out of the page's resource timings), or the
 * end of the page's own archive request.
 */
export function watchRouteDrawing(): void {
  const state: {
    pressed?: number;
    responseEnd?: number;
    query?: string;
    tasks: { start: number; end: number }[];
    done?: unknown;
  } = { tasks: [] };
  (window as unknown as { __routeDrawing: typeof state }).__routeDrawing = state;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('button')?.textContent.includes('بررسی تاریخچه'))
        state.pressed ??= performance.now();
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/archive/gps')) {
        state.responseEnd = (entry as PerformanceResourceTiming).responseEnd;
        state.query = new URL(entry.name).search.slice(1);
      }
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask' });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.leaflet-marker-pane img.leaflet-marker-icon')) return;
    seen.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Resource entries and long tasks are queued; give the observers a moment to report them.
        setTimeout(() => {
          const drawn = performance.now() - 50;
          const mark = performance.getEntriesByName('vr-archive-answer').at(-1) as
            PerformanceMark | undefined;
          const end =
            mark?.startTime ??
            state.responseEnd ??
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/archive/gps'))
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
              .at(-1) ??
            Number.NaN;
          const after = state.tasks.filter((task) => task.end > end && task.start < drawn);
          const asked = (mark?.detail as { url?: string } | undefined)?.url;
          const query = asked ? new URL(asked).search.slice(1) : (state.query ?? '');
          // For the trace: where the answer and the drawn route stand before this mark.
          const marked = performance.now();
          performance.mark('vr-bench-drawn');
          state.done = {
            answerAgo: marked - end,
            drawnAgo: marked - drawn,
            answerToDrawn: drawn - end,
            pressToDrawn: drawn - (state.pressed ?? Number.NaN),
            longestTask: Math.max(
              0,
              ...after.map((task) => Math.min(task.end, drawn) - Math.max(task.start, end)),
            ),
            query,
          };
        }, 50);
      }),
    );
  });
  seen.observe(document.body, { subtree: true, childList: true });
}

/** Watches one slider step: from the key press to the painted frame with the moved pin, less the 500 ms wait. */
export function watchSliderStep(): void {
  const state: { pressed?: number; longest: number; done?: unknown } = { longest: 0 };
  (window as unknown as { __sliderStep: typeof state }).__sliderStep = state;
  const pin = document.querySelector('.leaflet-marker-pane img.leaflet-marker-icon');
  if (!pin) throw new Error('No route pin');
  document.addEventListener('keydown', () => (state.pressed = performance.now()), {
    capture: true,
    once: true,
  });
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const moved = new MutationObserver(() => {
    moved.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        tasks.disconnect();
        state.done = {
          afterSettling: performance.now() - (state.pressed ?? Number.NaN) - 500,
          longestTask: state.longest,
        };
      }),
    );
  });
  moved.observe(pin, { attributes: true, attributeFilter: ['alt'] });
}

/**
 * A throwaway drawing of the same archive: one SVG with a polyline and a circle per point, fitted to a
 * 390 x 700 box. Measured from the end of the answer to the painted frame, as the app's route.
 */
export async function drawPlainSvg(address: string): Promise<{ answerToDrawn: number; dots: number }> {
  const token = decodeURIComponent(document.cookie.match(/(?:^|; )vr-login-token=([^;]*)/)?.[1] ?? '');
  const answer = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
  const text = await answer.text();
  const start = performance.now();
  const samples = (JSON.parse(text) as { data: { latitude: string | number; longitude: string | number }[] })
    .data;
  const lats = samples.map((sample) => Number(sample.latitude));
  const lngs = samples.map((sample) => Number(sample.longitude));
  let [minLat, maxLat, minLng, maxLng] = [Infinity, -Infinity, Infinity, -Infinity];
  // `lats` and `lngs` are both one entry per sample.
  lats.forEach((lat, index) => {
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLng = Math.min(minLng, lngs[index]!);
    maxLng = Math.max(maxLng, lngs[index]!);
  });
  const scale = Math.min(390 / (maxLng - minLng || 1), 700 / (maxLat - minLat || 1));
  const xs = lngs.map((lng) => ((lng - minLng) * scale).toFixed(1));
  const ys = lats.map((lat) => ((maxLat - lat) * scale).toFixed(1));
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '390');
  svg.setAttribute('height', '700');
  svg.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:#fff');
  const line = document.createElementNS(ns, 'polyline');
  line.setAttribute('points', xs.map((x, index) => `${x},${ys[index]}`).join(' '));
  line.setAttribute('fill', 'none');
  line.setAttribute('stroke', '#0a81d7');
  svg.appendChild(line);
  xs.forEach((x, index) => {
    const dot = document.createElementNS(ns, 'circle');
    dot.setAttribute('cx', x);
    dot.setAttribute('cy', ys[index]!);
    dot.setAttribute('r', '5');
    dot.setAttribute('fill', '#0a81d7');
    svg.appendChild(dot);
  });
  document.body.appendChild(svg);
  const drawn = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
  );
  svg.remove();
  return { answerToDrawn: drawn - start, dots: samples.length };
}

/**
 * Counts animation frames until `window.__frames.stop()`, which returns their times. Text, so the transpiler
 * adds no helper to its named inner function.
 */
export const watchFrames = `(() => {
  const times = [];
  let running = true;
  function tick(now) {
    times.push(now);
    if (running) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  window.__frames = { stop: () => { running = false; return times; } };
})()`;
