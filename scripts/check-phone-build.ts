// Run by `npm run cap:sync` before the phone build. The defaults of the build settings serve the
// browser demo against the stand-ins on this machine; a phone cannot reach the directory at a
// loopback address, and without a Google client id it can never sign in (the phone has no demo
// account chooser). The settings are read as `vite build` reads them: environment, then .env files.
import { loadEnv } from 'vite';

/** The host names an address of this machine: loopback, or the unspecified address. */
function isLocalAddress(address: string): boolean {
  const host = new URL(address).hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f[0-9a-f]{2}:)/.test(host)
  );
}

function phoneBuildProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const directory = env.VITE_DIRECTORY_BASE ?? '';
  if (directory === '') {
    problems.push(
      'VITE_DIRECTORY_BASE is not set, so the build would use the stand-in directory at 127.0.0.1, which a phone cannot reach.',
    );
  } else if (!URL.canParse(directory)) {
    problems.push(`VITE_DIRECTORY_BASE "${directory}" is not an address.`);
  } else if (isLocalAddress(directory)) {
    problems.push(
      `VITE_DIRECTORY_BASE "${directory}" is an address of this machine (loopback), which a phone cannot reach.`,
    );
  }
  if ((env.VITE_GOOGLE_WEB_CLIENT_ID ?? '').trim() === '') {
    problems.push(
      'VITE_GOOGLE_WEB_CLIENT_ID is not set: the phone build has no demo account chooser, so nobody could sign in.',
    );
  }
  return problems;
}

const problems = phoneBuildProblems(loadEnv('production', process.cwd(), 'VITE_'));
if (problems.length > 0) {
  console.error(
    [
      'The phone build was not made:',
      ...problems.map((problem) => `  - ${problem}`),
      'Set the directory address and the Google web client id in the environment (or in .env.production.local),',
      'for example: VITE_DIRECTORY_BASE=https://directory.example.com/registrationPhp/ VITE_GOOGLE_WEB_CLIENT_ID=... npm run cap:sync',
      'The browser build (npm run build, npm start) needs neither.',
    ].join('\n'),
  );
  process.exit(1);
}
