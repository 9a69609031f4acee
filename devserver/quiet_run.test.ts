/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runQuietly } from './quiet_run';

let dir: string;
let logFile: string;
let written: string;
/**
 * Collects what would appear on screen; with isTTY false the label is written once, with a line
 * break.
 */
const out = { isTTY: false, write: (text: string) => (written += text) };

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiet-'));
  // The folder sub does not exist yet, so these runs also check that runQuietly creates it.
  logFile = path.join(dir, 'sub', 'build.log');
  written = '';
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the script in the same Node binary as the tests, so no other program has to be installed.
 */
const node = (script: string) =>
  runQuietly(process.execPath, ['-e', script], { label: 'Building', logFile, out, tailLines: 3 });

it('keeps the output in the log and shows one line before and one after', async () => {
  await node("console.log('Font A.ttf'); console.error('Font B.ttf')");
  expect(written).not.toContain('Font');
  expect(written.split('\n')).toEqual([
    'Building...',
    expect.stringMatching(/^Building: done in \d+ s \(output in .*build\.log\)$/),
    '',
  ]);
  const log = fs.readFileSync(logFile, 'utf8');
  expect(log).toContain('Font A.ttf');
  expect(log).toContain('Font B.ttf');
});

it('shows the last lines of the output when the command fails', async () => {
  const failing = node("for (let i = 1; i <= 9; i++) console.log('line ' + i); process.exit(3)");
  await expect(failing).rejects.toThrow(/Building failed \(exit code 3\)/);
  // The promise has already been rejected, so awaiting it again gives the same error. Of nine
  // lines the last three are kept, 7 to 9.
  const message = await failing.catch((error: Error) => error.message);
  expect(message).toContain('line 7\nline 8\nline 9');
  expect(message).not.toContain('line 6');
  expect(message).toContain(`Full output: ${logFile}`);
  expect(written).not.toContain('line');
});

it('counts up on one terminal line and clears it at the end', async () => {
  const tty = { isTTY: true, write: (text: string) => (written += text) };
  // The child lives longer than the one-second tick, so the counter is written at least once
  // before the end.
  await runQuietly(process.execPath, ['-e', 'setTimeout(() => {}, 1200)'], {
    label: 'Building',
    logFile,
    out: tty,
  });
  expect(written).toMatch(/^Building\.\.\.\rBuilding\.\.\. 1 s/);
  expect(written).not.toContain('\n' + 'Building...');
  // The carriage return and the escape sequence erase the counting line before the result is
  // written in its place.
  expect(written).toMatch(/\r\x1b\[2KBuilding: done in \d+ s/);
});
