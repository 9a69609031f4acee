// The end of a session and log-outs.
export const session = {
  couldNotRemove: 'Could not remove {{what}}',
  token: 'the access token',
  station: 'the station record',
  queue: 'the scanned car list',
  ended: 'Your session has ended. Please log in again.',
} as const;
