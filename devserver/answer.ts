import type { FastifyReply } from 'fastify';

import { stringifyJsonLossless } from './json_body';

export type Envelope = { result: unknown; status: number; message: string };

export function sendJson(reply: FastifyReply, httpStatus: number, body: unknown): FastifyReply {
  return reply
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(stringifyJsonLossless(body));
}

export function ok(result: unknown, message: string): Envelope {
  return { result, status: 200, message };
}

// A refusal the app should show to the user: HTTP 200 so the client reads the body, the
// envelope's own status says what went wrong.
export function refused(status: number, message: string): Envelope {
  return { result: null, status, message };
}
