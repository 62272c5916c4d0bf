// The bundle as the phone gets it must run on the oldest WebView Capacitor lets through, and an
// older one must find the update page in it.
import { parse } from 'acorn';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitor, { OLDEST_WEBVIEW } from '../capacitor.config';

const ROOT = resolve(import.meta.dirname, '..');

// Chrome's major version that brought each feature, for what a build cannot lower: newer syntax
// fails the parse below, these are APIs and CSS that stay as written.
const JS_FEATURES: [RegExp, number][] = [
  [/\.at\(/, 92],
  [/\bObject\.hasOwn\b/, 93],
  [/\bstructuredClone\b/, 98],
  [/\.findLast(Index)?\(/, 97],
  [/\bAbortSignal\.timeout\b/, 103],
  [/\.to(Sorted|Reversed|Spliced)\(/, 110],
  [/\.(is|to)WellFormed\(/, 111],
  [/\bAbortSignal\.any\b/, 116],
  [/\b(Object|Map)\.groupBy\b/, 117],
  [/\bPromise\.withResolvers\b/, 119],
  [/\bURL\.canParse\b/, 120],
  [/\bArray\.fromAsync\b/, 121],
  [/\.(union|intersection|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(new Set/, 122],
  [/\bIterator\.from\b/, 122],
  [/\bURL\.parse\(/, 126],
  [/\bPromise\.try\b/, 128],
  [/\bscheduler\.yield\b/, 129],
  [/\bRegExp\.escape\b/, 136],
];
const CSS_FEATURES: [RegExp, number][] = [
  [/\binset:/, 87],
  [/aspect-ratio:/, 88],
  [/accent-color:/, 93],
  [/@layer\b/, 99],
  [/:has\(/, 105],
  [/@container\b|container-type:/, 105],
  [/\d[dsl]v[hw]\b/, 108],
  [/color-mix\(|\b(ok)?(lab|lch)\(/, 111],
  [/\S\s*&/, 112],
  [/text-wrap:/, 114],
  [/@starting-style|transition-behavior:|@scope\b/, 117],
  [/scrollbar-(color|width):/, 121],
  [/light-dark\(|field-sizing:/, 123],
  [/anchor-name:|position-anchor:/, 125],
  [/interpolate-size:/, 129],
];
// The ECMAScript edition whose syntax every WebView from OLDEST_WEBVIEW on parses: 2022 came
// whole with Chrome 94, 2023 adds only the hashbang (74), 2024 the regular expressions' v flag (112).
const EDITION = OLDEST_WEBVIEW >= 112 ? 2024 : OLDEST_WEBVIEW >= 94 ? 2023 : 2020;

function newer(text: string, features: [RegExp, number][]): string[] {
  return features
    .filter(([pattern, version]) => version > OLDEST_WEBVIEW && pattern.test(text))
    .map(([pattern, version]) => `${pattern.source} (Chrome ${version})`);
}

describe('the phone bundle', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-'));
  const files = () => readdirSync(join(outDir, 'assets')).map((name) => join(outDir, 'assets', name));
  beforeAll(async () => {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('is built for the WebView that Capacitor lets through', () => {
    expect(capacitor.android?.minWebViewVersion).toBe(OLDEST_WEBVIEW);
    // Android 7's last WebView: a newer floor would shut those phones out for good.
    expect(OLDEST_WEBVIEW).toBeLessThanOrEqual(119);
  });

  it('has no syntax, API or CSS newer than that WebView', () => {
    const scripts = files().filter((file) => file.endsWith('.js'));
    const styles = files().filter((file) => file.endsWith('.css'));
    expect(scripts.length).toBeGreaterThan(1);
    expect(styles.length).toBeGreaterThan(0);
    const found = [
      ...scripts.flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        try {
          parse(text, { ecmaVersion: EDITION, sourceType: 'module' });
        } catch (error) {
          return [`${file}: ${String(error)}`];
        }
        return newer(text, JS_FEATURES).map((feature) => `${file}: ${feature}`);
      }),
      ...styles.flatMap((file) =>
        newer(readFileSync(file, 'utf8'), CSS_FEATURES).map((feature) => `${file}: ${feature}`),
      ),
    ];
    expect(found).toEqual([]);
  });

  it('holds the update page that an older WebView is sent to', () => {
    const page = readFileSync(join(outDir, capacitor.server?.errorPath ?? 'missing'), 'utf8');
    expect(page).toContain('Android System WebView');
    expect(page).toContain('Play Store');
    expect(page).not.toMatch(/<script/i);
    expect(newer(page, CSS_FEATURES)).toEqual([]);
  });
});
