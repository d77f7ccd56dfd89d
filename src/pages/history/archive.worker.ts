// The archive worker: reads one archive answer's bytes into its route as they come and hands the route's
// arrays over to the page. The page ends the worker when the route is no longer wanted.
import { ArchiveReading, readArchiveAnswer } from './archiveLoad';
import { routeBuffers, thinSeries } from './archiveRoute';
import { chartPoints } from './chartSeries';
import type { WorkerMessage, WorkerTells } from './archiveWorkerClient';

/** Readings of the made-up answer before the real one: enough for the engine to optimise the reader. */
const warmUpRounds = 5;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage: (message: WorkerTells, transfer?: Transferable[]) => void;
};

/**
 * A small made-up answer read a few times, after the worker has started and before the real answer comes (a
 * worker is started ahead of its request), so that the reader runs optimised when it comes: read once, a
 * long answer took twice as long to turn into its route. The chart's thinning, which so short a route does
 * not need, is run on it too.
 */
function warmUp() {
  const start = Date.UTC(2027, 0, 3);
  const data = Array.from({ length: 4000 }, (_, index) => ({
    latitude: 35.7 + index / 1e5,
    longitude: 51.4 + (index % 7) / 1e5,
    sea_level: 1200,
    timestamp: new Date(start + index * 1000).toISOString(),
    mode: '1',
  }));
  // Its bytes in pieces, as an answer's come: read by the byte reader the real answer is read by.
  const bytes = new TextEncoder().encode(JSON.stringify({ data }));
  const chunks = Array.from({ length: Math.ceil(bytes.length / 65_536) }, (_, index) =>
    bytes.subarray(index * 65_536, (index + 1) * 65_536),
  );
  for (let round = 0; round < warmUpRounds; round += 1) {
    const outcome = readArchiveAnswer({ ok: true, status: 200, chunks });
    if (outcome.kind === 'route') thinSeries(chartPoints(outcome.route), 100);
  }
}

setTimeout(warmUp, 0);

let reading: ArchiveReading | undefined;

scope.onmessage = ({ data }) => {
  if (data.kind === 'head') reading = new ArchiveReading(data.head, data.total);
  else if (data.kind === 'piece') reading?.add(data.piece);
  else if (reading) {
    const outcome = reading.outcome();
    reading = undefined;
    if (outcome.kind === 'route') scope.postMessage({ kind: 'done', outcome }, routeBuffers(outcome.route));
    else scope.postMessage({ kind: 'done', outcome });
  }
};
