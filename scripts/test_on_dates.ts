// Runs the unit and screen tests (and with --e2e the browser flows too) with the clock on the
// days where date code goes wrong: the first of January, the 29th of February and the 31st of
// December. Each day is a run of its own; the first one that fails stops the rest.
//
//   npm run test:dates [-- --e2e] [ISO date-time ...]
import { spawnSync } from 'node:child_process';

// Close to the edges of the day in UTC and in the stations' zone (+06:30).
const defaultDays = ['2028-01-01T00:10:00Z', '2028-02-29T12:00:00Z', '2027-12-31T23:50:00Z'];

const args = process.argv.slice(2);
const withBrowser = args.includes('--e2e');
const chosen = args.filter((a) => a !== '--e2e');
const days = chosen.length > 0 ? chosen : defaultDays;

function run(command: string, commandArgs: string[], day: string): boolean {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, TEST_NOW: day },
  });
  return result.status === 0;
}

for (const day of days) {
  if (Number.isNaN(Date.parse(day))) {
    console.error(`${day} is not a date-time`);
    process.exit(2);
  }
  console.log(`\n=== tests on ${day} ===`);
  const ok = run('npx', ['jest'], day) && (!withBrowser || run('npx', ['playwright', 'test'], day));
  if (!ok) {
    console.error(`Tests failed on ${day}`);
    process.exit(1);
  }
}
console.log(`\nTests passed on ${days.join(', ')}`);
