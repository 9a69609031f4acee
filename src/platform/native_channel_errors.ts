/** The platform side has no module or method behind a channel call (a build without it). */
export class MissingNativeMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingNativeMethodError';
  }
}
