// Run by `npm run cap:sync` before the phone build, which goes on only when this exits with 0, so
// a refused build writes no bundle. The settings are read as `vite build --mode phone` reads
// them: environment, then .env files.
import { loadEnv } from 'vite';
import { CHECKED_PREFIXES, PHONE_MODE, phoneBuildProblems } from './phone-build-settings';

const problems = phoneBuildProblems(loadEnv(PHONE_MODE, process.cwd(), CHECKED_PREFIXES));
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
