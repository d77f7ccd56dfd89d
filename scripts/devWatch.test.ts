/*
 * Checks which paths under a made-up root the watcher's matcher skips, without touching the disk.
 */
import { join } from 'node:path';
import { devWatchIgnored } from './devWatch';

describe('the dev server watcher', () => {
  const root = join('/work', 'virelo');
  const ignored = devWatchIgnored(root);

  // Folders are compared from the first part below the root, so android itself is ignored but
  // src/android/shell.ts is not.
  it.each([
    ['e2e/.output/results/run-1/trace.zip', true],
    ['e2e/.output/report/index.html', true],
    ['e2e/screenshots/account-login-fa.png', true],
    ['android/app/src/main/assets/public/index.html', true],
    ['android', true],
    ['dist/index.html', true],
    ['e2e/account.e2e.ts', false],
    ['src/app/App.tsx', false],
    ['src/android/shell.ts', false],
    ['index.html', false],
  ])('%s ignored: %s', (path, expected) => {
    expect(ignored(join(root, path))).toBe(expected);
  });
});
