// What the Android app is built and started with, read from the config the Capacitor CLI writes
// into the app, against the folders and pages it names and the Capacitor it runs on.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitor, {
  copiesBundle,
  OLDEST_HUAWEI_WEBVIEW,
  OLDEST_WEBVIEW,
  PHONE_BUILD_SEAL,
  PHONE_WEB_DIR,
} from '../capacitor.config';

const ROOT = resolve(import.meta.dirname, '..');
const BRIDGE = readFileSync(
  resolve(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java'),
  'utf8',
);

/** A constant of Capacitor's Android bridge, which raises a configured version below it without a word. */
function bridgeFloor(name: string): number {
  const found = new RegExp(`\\b${name}\\s*=\\s*(\\d+);`).exec(BRIDGE);
  if (!found) throw new Error(`${name} is not in Capacitor's Bridge.java`);
  return Number(found[1]);
}

describe('the Android app config', () => {
  it('copies only the phone build folder, which neither the browser build nor git holds', async () => {
    expect(capacitor.webDir).toBe(PHONE_WEB_DIR);
    const browserBuild = await resolveConfig({ root: ROOT, logLevel: 'silent' }, 'build', 'production');
    expect(resolve(ROOT, browserBuild.build.outDir)).not.toBe(resolve(ROOT, PHONE_WEB_DIR));
    expect(
      execFileSync('git', ['check-ignore', `${PHONE_WEB_DIR}/index.html`], { cwd: ROOT, encoding: 'utf8' }),
    ).toContain(PHONE_WEB_DIR);
    // The one script that syncs makes the checked build first.
    const scripts = Object.entries(
      (JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
        .scripts,
    );
    expect(scripts.filter(([, command]) => /\bcap (sync|copy|run)\b/.test(command))).toEqual([
      ['cap:sync', 'tsx scripts/check-phone-build.ts && cap sync android'],
    ]);
    // The seal is a dot file, which the APK leaves out with the other hidden files.
    expect(PHONE_BUILD_SEAL.startsWith('.')).toBe(true);
    expect(readFileSync(resolve(ROOT, 'android/app/build.gradle'), 'utf8')).toMatch(
      /ignoreAssetsPattern '[^']*:\.\*:/,
    );
  });

  it.each<[string[], boolean]>([
    [['node', '/p/node_modules/.bin/cap', 'sync'], true],
    [['node', '/p/node_modules/.bin/cap', 'copy', 'android'], true],
    [['node', '/p/node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], true],
    [['node', '/p/node_modules/.bin/cap', 'run', 'android'], true],
    [['node', '/p/node_modules/.bin/cap', 'run', 'android', '--no-sync'], false],
    [['node', '/p/node_modules/.bin/cap', 'open', 'android'], false],
    [['node', '/p/node_modules/.bin/cap', 'ls'], false],
    [['node', '/p/node_modules/.bin/vite', 'build'], false],
    [['node', '/p/node_modules/vitest/vitest.mjs', 'run', 'sync'], false],
  ])('tells a CLI command that copies the bundle: %j is %s', (argv, copies) => {
    expect(copiesBundle(argv)).toBe(copies);
  });

  it('holds the WebView to the bundle’s oldest, and Huawei’s own WebView to its own numbering', () => {
    expect(capacitor.android?.minWebViewVersion).toBe(OLDEST_WEBVIEW);
    expect(OLDEST_WEBVIEW).toBeGreaterThanOrEqual(bridgeFloor('MINIMUM_ANDROID_WEBVIEW_VERSION'));
    // Capacitor compares this with com.huawei.webview's major version, not with Chrome's.
    expect(BRIDGE).toMatch(
      /"com\.huawei\.webview"\)\)\s*\{\s*return majorVersion >= config\.getMinHuaweiWebViewVersion\(\)/,
    );
    expect(capacitor.android?.minHuaweiWebViewVersion).toBe(OLDEST_HUAWEI_WEBVIEW);
    expect(OLDEST_HUAWEI_WEBVIEW).toBeGreaterThanOrEqual(bridgeFloor('MINIMUM_HUAWEI_WEBVIEW_VERSION'));
  });

  it('sends any failed start to a page that names both remedies', () => {
    const errorPath = capacitor.server?.errorPath ?? '';
    expect(errorPath).not.toBe('');
    const page = readFileSync(resolve(ROOT, 'public', errorPath), 'utf8');
    const text = page
      .replace(/<(style|title)>[\s\S]*?<\/\1>/g, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ');
    expect(text).toContain('Vantrel could not start');
    expect(text).toMatch(/Android System WebView may be too old.*or the app's files may be damaged/);
    expect(text).toContain('search for Android System WebView and press Update');
    expect(text).toContain('On Android 7, 8 and 9, update Google Chrome as well');
    expect(text).toContain('If Vantrel still does not start, uninstall it and install it again');
    expect(page).not.toMatch(/<script/i);
  });
});
