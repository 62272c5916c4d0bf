// Browser tests drive the system's Chromium; nothing is downloaded by the test tool itself.
// Finds it on PATH (or CHROMIUM_PATH); installs Debian's package when run as root, else says what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const given = process.env.CHROMIUM_PATH;
const found = () =>
  (given && existsSync(given)) ||
  ['chromium', 'chromium-browser'].some((name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0);

if (!found()) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error(
      'Browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
        'or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
