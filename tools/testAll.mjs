// Runs every step of `npm test` in turn, on past a failing one, so a failure in one runner never
// hides another runner's result; exits non-zero when any step failed, naming each.
import { spawnSync } from 'node:child_process';

const steps = [
  ['checks', 'npm run check'],
  ['content check', 'npm run content -- check'],
  ['unit tests', 'npm run test:unit'],
  ['browser tests', 'npm run test:e2e'],
  ['engine walks', 'npm run test:walks'],
];
// Extra arguments go to the browser tests' runner, for example `npm test -- --workers=3`.
const e2eArgs = process.argv.slice(2);

const failed = [];
for (const [name, command] of steps) {
  const args = name === 'browser tests' && e2eArgs.length > 0 ? ` -- ${e2eArgs.join(' ')}` : '';
  console.log(`\n== ${name}: ${command}${args}`);
  // The walks run on the app the browser tests built, never on dist/.
  const env =
    name === 'engine walks'
      ? { ...process.env, OUT_DIR: process.env.OUT_DIR ?? 'node_modules/.cache/test-app' }
      : process.env;
  const run = spawnSync(`${command}${args}`, { stdio: 'inherit', shell: true, env });
  if (run.status !== 0) failed.push(`${name} (${run.signal ?? `exit ${run.status}`})`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery step passed.');
