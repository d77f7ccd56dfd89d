// What the dev server's file watcher leaves alone: the folders `npm test` and the Android sync write
// into while the server may be running. A change there is no change of the app, and reloading the page
// for it would throw away what the user was doing.
import { relative, sep } from 'node:path';

const writtenByRuns = [
  ['e2e', '.output'],
  ['e2e', 'screenshots'],
  ['android'],
  ['dist'],
  ['.bench'],
  ['.bundle'],
];

/** A watcher matcher (chokidar takes functions) for paths under `root`. */
export function devWatchIgnored(root: string): (path: string) => boolean {
  return (path) => {
    const parts = relative(root, path).split(sep);
    return writtenByRuns.some((folder) => folder.every((name, index) => parts[index] === name));
  };
}
