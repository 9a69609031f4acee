import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Runs a noisy command (the web export lists every bundled font) with its output in a log file
// and only a progress line on screen; the output is shown when the command fails.

export type ProgressOut = { isTTY?: boolean; write(text: string): unknown };

export type QuietRunOptions = {
  /** What is being done, e.g. "Building the web app". */
  label: string;
  logFile: string;
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  out?: ProgressOut;
  /** How many of the last output lines a failure shows. */
  tailLines?: number;
};

function lastLines(file: string, count: number): string {
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.trimEnd().split('\n').slice(-count).join('\n');
}

export function runQuietly(
  command: string,
  args: string[],
  options: QuietRunOptions,
): Promise<void> {
  const { label, logFile, out = process.stdout, tailLines = 40 } = options;
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  // A terminal gets one line that counts up; a log (CI, a pipe) gets the line once.
  const ticker = out.isTTY
    ? setInterval(() => out.write(`\r${label}... ${seconds()} s`), 1000)
    : undefined;
  out.write(out.isTTY ? `${label}...` : `${label}...\n`);
  const endLine = () => {
    if (ticker) clearInterval(ticker);
    if (out.isTTY) out.write('\r\x1b[2K');
  };
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', log, log],
    });
    const fail = (reason: string) => {
      endLine();
      fs.closeSync(log);
      reject(
        new Error(
          `${label} failed (${reason}). Its last output:\n${lastLines(logFile, tailLines)}\n` +
            `Full output: ${logFile}`,
        ),
      );
    };
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code, signal) => {
      if (code !== 0) return fail(signal ?? `exit code ${code}`);
      endLine();
      fs.closeSync(log);
      out.write(`${label}: done in ${seconds()} s (output in ${logFile})\n`);
      resolve();
    });
  });
}
