// Runs the npm scripts named on the command line side by side (each check alone keeps one core
// busy), prints each one's output whole once it ends, in the order given, and fails if any fails.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/run-together.mjs <npm script>...');
  process.exit(2);
}

function run(name) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ name, code: 1, output: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (code, signal) => resolve({ name, code: code ?? (signal ? 1 : 0), output }));
  });
}

const started = names.map(run);
let failed = 0;
for (const result of started) {
  const { name, code, output } = await result;
  process.stdout.write(`> ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}\n`);
  process.stdout.write(Buffer.concat(output));
  if (code !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
