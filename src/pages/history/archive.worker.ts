// The archive worker: sends one archive request, reads its answer into a route and hands the route's arrays
// over to the page. The page ends the worker when the request is no longer wanted.
import { loadArchive } from './archiveLoad';
import { readArchiveRoute, routeBuffers } from './archiveRoute';
import type { WorkerAsk, WorkerTells } from './archiveWorkerClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage: (message: WorkerTells, transfer?: Transferable[]) => void;
};

/**
 * A small made-up answer read once while the real one is on its way, so that the reader runs compiled when
 * it comes.
 */
function warmUp() {
  const start = Date.UTC(2027, 0, 3);
  const data = Array.from({ length: 4000 }, (_, index) => ({
    latitude: 35.7 + index / 1e5,
    longitude: 51.4 + (index % 7) / 1e5,
    sea_level: 1200,
    timestamp: new Date(start + index * 1000).toISOString(),
  }));
  readArchiveRoute(JSON.parse(JSON.stringify({ data })));
}

scope.onmessage = ({ data }) => {
  const stop = new AbortController();
  const loaded = loadArchive(data.url, data.headers, stop.signal, (progress) =>
    scope.postMessage({ kind: 'progress', progress }),
  );
  warmUp();
  void loaded.then((outcome) => {
    if (outcome.kind === 'route') scope.postMessage({ kind: 'done', outcome }, routeBuffers(outcome.route));
    else scope.postMessage({ kind: 'done', outcome: outcome.kind === 'failed' ? lost(outcome) : outcome });
  });
};

/** What the page can be sent of an error: its name and message. */
function lost(outcome: { kind: 'failed'; error: unknown }) {
  const { error } = outcome;
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'failed' as const, error: new DOMException(message, name) };
}
