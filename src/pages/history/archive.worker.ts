// The archive worker: reads one archive answer's bytes into its route and hands the route's arrays over to
// the page. The page ends the worker when the route is no longer wanted.
import { readArchiveAnswer } from './archiveLoad';
import { routeBuffers } from './archiveRoute';
import type { WorkerMessage, WorkerTells } from './archiveWorkerClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage: (message: WorkerTells, transfer?: Transferable[]) => void;
};

/**
 * A small made-up answer read once, after the worker has started and before the real answer comes (a worker
 * is started ahead of its request), so that the reader runs compiled when it comes.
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
  // Its bytes, as an answer's come: read by the byte reader the real answer is read by.
  const bytes = new TextEncoder().encode(JSON.stringify({ data }));
  readArchiveAnswer({ ok: true, status: 200, chunks: [bytes] });
}

setTimeout(warmUp, 0);

scope.onmessage = ({ data }) => {
  const outcome = readArchiveAnswer(data.answer);
  if (outcome.kind === 'route') scope.postMessage({ kind: 'done', outcome }, routeBuffers(outcome.route));
  else scope.postMessage({ kind: 'done', outcome });
};
