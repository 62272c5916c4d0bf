// The release-signing part of android/app/build.gradle run as Groovy on its own, with Gradle's
// project, root project and task graph stood in for: there is no Android SDK or Gradle to run
// the real build here, only a Groovy where one is installed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Cuts the signing lines out of the build script, runs them once per case in Groovy, and compares
 * the keystore path and the failure message each case yields with the expected ones. The cases go
 * to a single Groovy process through files in a temporary folder, and the results come back as
 * JSON in the same order. The Java environment is settled first, because both the probe for Groovy
 * and the real run use it. Where Groovy cannot be started, the suite is skipped instead of
 * failing.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** Groovy's launcher looks for Java under JAVA_HOME or the system's default: the java on PATH will do. */
function groovyEnv(): NodeJS.ProcessEnv {
  if (process.env.JAVA_HOME) return process.env;
  try {
    // `readlink -f` follows the links behind the command on PATH, since JAVA_HOME has to be the
    // real folder that holds bin/java.
    const java = execFileSync('sh', ['-c', 'readlink -f "$(command -v java)"'], { encoding: 'utf8' }).trim();
    // The nine characters of "/bin/java" are cut off: /opt/jdk/bin/java gives /opt/jdk. A path
    // with another ending says nothing about the Java folder, so the environment stays as it is.
    return java.endsWith('/bin/java')
      ? { ...process.env, JAVA_HOME: java.slice(0, -'/bin/java'.length) }
      : process.env;
  } catch {
    // A failed lookup is not an error here: the probe below then finds out whether Groovy starts
    // without JAVA_HOME.
    return process.env;
  }
}
/**
 * Must be set before `hasGroovy` is called, which happens while the suite is being declared.
 */
const GROOVY_ENV = groovyEnv();

function hasGroovy(): boolean {
  try {
    // Throws both when the command is missing and when it exits with an error, for instance
    // because it finds no Java.
    execFileSync('groovy', ['--version'], { stdio: 'ignore', env: GROOVY_ENV });
    return true;
  } catch {
    return false;
  }
}

/** The lines between the version's part and `android {`, which decide the release signing. */
function signingPart(): string {
  const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
  // Both ends are found by their literal text, so rewording that comment in build.gradle breaks
  // this test.
  const start = gradle.indexOf('// Release signing:');
  const end = gradle.indexOf('\nandroid {');
  // `end < start` also covers a missing `android {`, where `end` is -1.
  if (start < 0 || end < start) throw new Error('build.gradle has no release-signing part before android {');
  return gradle.slice(start, end);
}

// Each case in a shell of its own; the environment and the task graph are the case's.
const HARNESS = String.raw`
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
def part = new File(args[0]).text.replace('System.getenv(', 'environment(')
def androidDir = new File(args[1])
def cases = new JsonSlurper().parse(new File(args[2]))
def results = cases.collect { c ->
  def whenReady = []
  def project = [findProperty: { String name -> c.properties[name] }]
  def binding = new Binding([
    project: project,
    rootProject: [file: { String path -> def file = new File(path); file.isAbsolute() ? file : new File(androidDir, path) }],
    gradle: [taskGraph: [whenReady: { Closure check -> whenReady << check }]],
    environment: { String name -> c.environment[name] },
  ])
  def shell = new GroovyShell(binding)
  def script = 'class GradleException extends RuntimeException { GradleException(String m) { super(m) } }\n' + part +
    '\nreturn releaseKeystore?.path'
  def keystore = shell.evaluate(script)
  def stopped = null
  try {
    whenReady.each { check -> check([allTasks: c.tasks.collect { [name: it, project: project] }]) }
  } catch (RuntimeException e) {
    if (e.class.simpleName != 'GradleException') throw e
    stopped = e.message
  }
  [keystore: keystore, stopped: stopped]
}
println JsonOutput.toJson(results)
`;

/**
 * `properties`, `environment` and `tasks` are fed to the script; `keystore` and `stopped` are what
 * it must give back. Null means no keystore was chosen, or no task was refused.
 */
type Case = {
  name: string;
  properties?: Record<string, string>;
  environment?: Record<string, string>;
  tasks: string[];
  keystore: string | null;
  stopped: string | null;
};

describe.skipIf(!hasGroovy())('release signing in build.gradle', () => {
  // The folders are made while the suite is declared, not in a hook, because the cases below
  // already contain their absolute paths.
  const folder = mkdtempSync(join(tmpdir(), 'signing-'));
  const androidDir = join(folder, 'android');
  const home = join(folder, 'home');
  mkdirSync(join(androidDir, 'keys'), { recursive: true });
  mkdirSync(join(home, 'keys'), { recursive: true });
  writeFileSync(join(androidDir, 'keys/release.jks'), '');
  writeFileSync(join(home, 'keys/home.jks'), '');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const full = (file: string) => ({
    vantrelKeystoreFile: file,
    vantrelKeystorePassword: 'p',
    vantrelKeyAlias: 'a',
    vantrelKeyPassword: 'k',
  });
  const halfSet = 'Release signing is half set: also set ';
  // The messages are compared in full, so the order in which missing settings are listed counts.
  // One case mixes assembleDebug with assembleRelease: a single release task among others is
  // enough to stop the build.
  const cases: Case[] = [
    { name: 'none set, release', tasks: ['assembleRelease'], keystore: null, stopped: null },
    {
      name: 'half set, debug and sync',
      properties: { vantrelKeystoreFile: 'keys/release.jks' },
      tasks: ['assembleDebug', 'installDebug', 'prepareKotlinBuildScriptModel'],
      keystore: null,
      stopped: null,
    },
    {
      name: 'half set, release',
      properties: { vantrelKeystoreFile: 'keys/release.jks', vantrelKeyAlias: 'a' },
      tasks: ['assembleDebug', 'assembleRelease'],
      keystore: null,
      stopped: `${halfSet}vantrelKeystorePassword or VANTREL_KEYSTORE_PASSWORD, vantrelKeyPassword or VANTREL_KEY_PASSWORD`,
    },
    {
      name: 'half set from the environment, bundle',
      environment: { VANTREL_KEYSTORE_PASSWORD: 'p' },
      tasks: ['bundleRelease'],
      keystore: null,
      stopped: `${halfSet}vantrelKeystoreFile or VANTREL_KEYSTORE_FILE, vantrelKeyAlias or VANTREL_KEY_ALIAS, vantrelKeyPassword or VANTREL_KEY_PASSWORD`,
    },
    {
      name: 'all set, relative to android/',
      properties: full('keys/release.jks'),
      tasks: ['assembleRelease'],
      keystore: join(androidDir, 'keys/release.jks'),
      stopped: null,
    },
    {
      name: 'all set, under the home folder',
      properties: full('~/keys/home.jks'),
      tasks: ['assembleRelease'],
      keystore: join(home, 'keys/home.jks'),
      stopped: null,
    },
    {
      name: 'all set from the environment',
      environment: {
        VANTREL_KEYSTORE_FILE: join(androidDir, 'keys/release.jks'),
        VANTREL_KEYSTORE_PASSWORD: 'p',
        VANTREL_KEY_ALIAS: 'a',
        VANTREL_KEY_PASSWORD: 'k',
      },
      tasks: ['bundleRelease'],
      keystore: join(androidDir, 'keys/release.jks'),
      stopped: null,
    },
    {
      name: 'keystore missing, debug',
      properties: full('keys/missing.jks'),
      tasks: ['assembleDebug'],
      keystore: null,
      stopped: null,
    },
    {
      name: 'keystore missing, release',
      properties: full('keys/missing.jks'),
      tasks: ['installRelease'],
      keystore: null,
      stopped: `Release keystore ${join(androidDir, 'keys/missing.jks')} (vantrelKeystoreFile or VANTREL_KEYSTORE_FILE) does not exist`,
    },
  ];

  it('signs a release only when all four are set and the keystore is there, and stops only a release task otherwise', () => {
    writeFileSync(join(folder, 'part.gradle'), signingPart());
    writeFileSync(join(folder, 'harness.groovy'), HARNESS);
    // The empty defaults matter: `JSON.stringify` drops undefined fields, and the harness looks
    // names up in both maps.
    writeFileSync(
      join(folder, 'cases.json'),
      JSON.stringify(
        cases.map(({ properties = {}, environment = {}, tasks }) => ({ properties, environment, tasks })),
      ),
    );
    // `user.home` points at the temporary home, so a "~" path resolves there and not in the real
    // home folder. The test's own limit is raised as well, as Vitest's default is far shorter than
    // this timeout.
    const output = execFileSync(
      'groovy',
      [join(folder, 'harness.groovy'), join(folder, 'part.gradle'), androidDir, join(folder, 'cases.json')],
      { encoding: 'utf8', env: { ...GROOVY_ENV, JAVA_OPTS: `-Duser.home=${home}` }, timeout: 60_000 },
    );
    // Only the last line is parsed, so anything printed before the JSON is ignored. Empty output
    // makes `JSON.parse` throw and fails the test.
    const results = JSON.parse(output.trim().split('\n').at(-1) ?? '') as unknown[];
    // Results are matched to cases by position, then keyed by name so that a mismatch shows its
    // case. Names must therefore be unique: a repeated one would overwrite the earlier result.
    expect(Object.fromEntries(cases.map((c, index) => [c.name, results[index]]))).toEqual(
      Object.fromEntries(cases.map((c) => [c.name, { keystore: c.keystore, stopped: c.stopped }])),
    );
  }, 60_000);
});
