import type { DevServer } from './server';

/** Keeps a started server until Ctrl-C or a stop signal, then closes it. */
export function closeOnSignal(server: DevServer): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command-line entry point; a failure prints its message and exits with status 1. */
export function runMain(run: () => Promise<void>): void {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
