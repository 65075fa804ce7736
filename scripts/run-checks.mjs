// The checks before the browser tests, side by side: type check, lint, unit tests and the
// production build read the sources only and write to places of their own, so none waits for
// another. Each one's output is printed whole when it ends, so the logs do not interleave; the
// unit tests' summary line comes last. Exits non-zero when any check failed.
import { spawn } from 'node:child_process';

const CHECKS = [
  { name: 'typecheck', args: ['run', '-s', 'typecheck'] },
  { name: 'lint', args: ['run', '-s', 'lint'] },
  { name: 'unit', args: ['run', '-s', 'test:unit'] },
  { name: 'build', args: ['run', '-s', 'build'] },
];

function run({ name, args }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (error) => chunks.push(Buffer.from(String(error))));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = code === 0;
      const output = Buffer.concat(chunks).toString('utf8');
      process.stdout.write(`\n===== ${name}: ${ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`} in ${seconds} s =====\n${output}`);
      resolve({ name, ok, seconds, output });
    });
  });
}

const results = await Promise.all(CHECKS.map(run));
console.log('\n===== checks =====');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`);
const unitLine = results.find((r) => r.name === 'unit')?.output.match(/^unit: .*$/m)?.[0];
if (unitLine) console.log(`\n${unitLine}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
