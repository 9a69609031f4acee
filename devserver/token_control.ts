import type { FastifyInstance } from 'fastify';

import { revokeTokens } from './auth';
import { DevDb } from './db';
import { refuseControl } from './exposure';

// Ends logins on demand, so people and tests can watch the app meet an access token the
// back-end no longer accepts. Installed together with fault injection, never without it.

export const TOKEN_CONTROL_PATH = '/__tokens';

export function installTokenControl(app: FastifyInstance, db: DevDb): void {
  // Only from this machine, whatever address the server listens on, and never from a page of
  // another site.
  app.delete(TOKEN_CONTROL_PATH, async (request, reply) => {
    if (refuseControl(request, reply)) return reply;
    const { email } = request.query as Record<string, string | undefined>;
    return { revoked: revokeTokens(db, email === undefined || email === '' ? undefined : email) };
  });
}
