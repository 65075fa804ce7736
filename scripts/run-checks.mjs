// The checks before the browser tests, side by side: type check, lint, unit tests and the
// production build read the sources only and write to places of their own, so none waits for
// another; the first screen's script size is read from the build once it has ended. Each one's
// output is printed whole when it ends, so the logs do not interleave; the unit tests' summary
// line comes last. Exits non-zero when any check failed.
import { spawn } from 'node:child_process';

const CHECKS = [
  { name: 'typecheck', args: ['run', '-s', 'typecheck'] },
  { name: 'lint', args: ['run', '-s', 'lint'] },
  { name: 'unit', args: ['run', '-s', 'test:unit'] },
  {
    name: 'build',
    args: ['run', '-s', 'build'],
    then: { name: 'first-screen size', command: 'node', args: ['--import', 'tsx', 'scripts/firstScreenSize.ts', 'dist'] },
  },
];

/** A check, then the one that reads what it made when it passed; answers each one's result. */
async function runChain(check) {
  const result = await run(check);
  return check.then && result.ok ? [result, ...(await runChain(check.then))] : [result];
}

function run({ name, command = 'npm', args }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } });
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

const results = (await Promise.all(CHECKS.map(runChain))).flat();
console.log('\n===== checks =====');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`);
const unitLine = results.find((r) => r.name === 'unit')?.output.match(/^unit: .*$/m)?.[0];
const sizeLine = results.find((r) => r.name === 'first-screen size')?.output.match(/^.*total, budget .*$/m)?.[0];
if (sizeLine) console.log(`\nfirst-screen scripts: ${sizeLine.trim()}`);
if (unitLine) console.log(`\n${unitLine}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
