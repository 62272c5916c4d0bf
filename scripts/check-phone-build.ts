// The checked phone build, run by `npm run cap:sync` before `cap sync`: it builds the bundle only
// when the settings pass, into the phone's own folder, and seals it there so that the CLI copies
// nothing else. The settings are read as `vite build --mode phone` reads them: environment, then
// .env files.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { bundleDigest, PHONE_BUILD_SEAL, PHONE_WEB_DIR } from '../capacitor.config';
import { CHECKED_PREFIXES, PHONE_MODE, phoneBuildProblems } from './phone-build-settings';

const root = process.cwd();
const webDir = join(root, PHONE_WEB_DIR);
const problems = phoneBuildProblems(loadEnv(PHONE_MODE, root, CHECKED_PREFIXES));
if (problems.length > 0) {
  console.error(
    [
      'The phone build was not made:',
      ...problems.map((problem) => `  - ${problem}`),
      `Set them in the environment or in .env.${PHONE_MODE}.local (ignored by git), one NAME=value a line.`,
      'The browser build (npm run build, npm start) needs none of them.',
    ].join('\n'),
  );
  process.exit(1);
}

// A build that fails half-way must not leave the last bundle sealed.
rmSync(join(webDir, PHONE_BUILD_SEAL), { force: true });
await build({
  root,
  mode: PHONE_MODE,
  build: { outDir: webDir, emptyOutDir: true, sourcemap: false },
});
const digest = bundleDigest(webDir);
if (digest === null) {
  console.error(`The phone build left no index.html in ${PHONE_WEB_DIR}/.`);
  process.exit(1);
}
writeFileSync(join(webDir, PHONE_BUILD_SEAL), `${digest}\n`);
