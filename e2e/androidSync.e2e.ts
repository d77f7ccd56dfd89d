// The Android shell without an Android SDK: `cap sync android` on the production build in dist/
// (made by build:e2e) must copy the app and our shell settings into the Android project, register the
// geolocation plugin, and regenerate the committed Gradle files unchanged. Gradle itself is not run.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (path: string) => join(root, path);
const dist = at('dist');
const main = at('android/app/src/main');
const assets = join(main, 'assets');
const appId = 'app.virelo.client';

/** Written by every sync and committed: a sync must leave them as they are in git. */
const generatedGradle = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const themeColour = () =>
  String(
    (JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as { theme_color: unknown })
      .theme_color,
  ).toLowerCase();

/** A colour resource's value, in lower case. */
function colour(path: string, name: string): string | undefined {
  const found = new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(
    readFileSync(path, 'utf8'),
  );
  return found?.[1]?.toLowerCase();
}

test.describe('Android shell sync', () => {
  let output = '';
  let gradleBefore: string[] = [];

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    if (!existsSync(join(dist, 'index.html')))
      throw new Error('No built app in dist/: run "npm run build:e2e" first.');
    gradleBefore = generatedGradle.map((path) => readFileSync(at(path), 'utf8'));
    // The Capacitor CLI needs a newer Node than the project's; the npm package node@24 brings one
    // for this command only.
    const run = await promisify(execFile)('npx', ['-y', '-p', 'node@24', '--', 'cap', 'sync', 'android'], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    output = run.stdout + run.stderr;
  });

  test('copies this very build into the web view assets', () => {
    const web = join(assets, 'public');
    // The CLI adds its (empty) Cordova loader beside the app.
    expect(filesUnder(web)).toEqual([...filesUnder(dist), 'cordova.js', 'cordova_plugins.js'].sort());
    expect(readFileSync(join(web, 'index.html'), 'utf8')).toBe(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    );
    expect(output).toContain('Sync finished');
  });

  test('writes our app id, scheme and cookie store into the shell settings', () => {
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as unknown;
    expect(config).toMatchObject({
      appId,
      appName: 'Virelo',
      webDir: 'dist',
      server: { androidScheme: 'https' },
      plugins: { CapacitorCookies: { enabled: true } },
    });
    expect(readFileSync(at('android/app/build.gradle'), 'utf8')).toContain(`applicationId "${appId}"`);
  });

  test('registers the geolocation plugin and leaves the committed Gradle files as they are', () => {
    const plugins = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as unknown;
    expect(plugins).toContainEqual(expect.objectContaining({ pkg: '@capacitor/geolocation' }));
    expect(generatedGradle.map((path) => readFileSync(at(path), 'utf8'))).toEqual(gradleBefore);
    expect(gradleBefore[0]).toContain("include ':capacitor-geolocation'");
    expect(gradleBefore[1]).toContain("implementation project(':capacitor-geolocation')");
    // The CLI warns when the Capacitor packages are on different release lines.
    expect(output).not.toMatch(/version doesn't match/);
  });

  test('asks for location and the network in the manifest', () => {
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map(([, name]) => name);
    expect(permissions).toEqual(
      expect.arrayContaining(['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']),
    );
  });

  test('has our launcher pictures at every density, the adaptive one over the theme colour', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = join(main, `res/mipmap-${density}`);
      expect(pngSize(join(dir, 'ic_launcher.png'))).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(join(dir, 'ic_launcher_round.png'))).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(join(dir, 'ic_launcher_foreground.png'))).toEqual([108 * scale, 108 * scale]);
    }
    const adaptive = readFileSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/ic_launcher_background');
    expect(colour(join(main, 'res/values/ic_launcher_background.xml'), 'ic_launcher_background')).toBe(
      themeColour(),
    );
  });

  test('draws the splash and the bars in the theme colour of the web manifest', () => {
    expect(colour(join(main, 'res/values/colors.xml'), 'themeColor')).toBe(themeColour());
    const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/themeColor</item>');
    expect(styles).toContain('<item name="android:windowBackground">@color/themeColor</item>');
    expect(readFileSync(join(main, 'res/drawable/splash.xml'), 'utf8')).toContain('@color/themeColor');
  });
});
