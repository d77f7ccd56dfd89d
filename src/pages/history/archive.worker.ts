// The archive worker: sends one archive request, reads its answer into a route and hands the route's arrays
// over to the page. The page ends the worker when the request is no longer wanted.
import { loadArchive } from './archiveLoad';
import { routeBuffers } from './archiveRoute';
import type { WorkerAsk, WorkerTells } from './archiveWorkerClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage: (message: WorkerTells, transfer?: Transferable[]) => void;
};

scope.onmessage = ({ data }) => {
  const stop = new AbortController();
  void loadArchive(data.url, data.headers, stop.signal, (progress) =>
    scope.postMessage({ kind: 'progress', progress }),
  ).then((outcome) => {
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
