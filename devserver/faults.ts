import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseJsonLossless, stringifyJsonLossless } from './json_body';

// Broken back-end behaviour on demand, so tests and people can watch the app cope with it.
// Only installed when the server is started with faults switched on.

export const FAULT_KINDS = [
  'http500',
  'html',
  'wrongType',
  'badJson',
  'delay',
  'hang',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type Fault = { path: string; kind: FaultKind; ms?: number; times?: number };

export const FAULT_CONTROL_PATH = '/__faults';

export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  list(): Fault[] {
    return [...this.byPath.values()];
  }

  // Takes the fault for one request; a fault with `times` wears out after that many requests.
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.byPath.delete(path);
      else this.byPath.set(path, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

function readFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null)
    return 'Send a JSON object {path, kind, ms?, times?}';
  const { path, kind, ms, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a text starting with /';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return 'ms must be a number of milliseconds';
  }
  if (kind === 'delay' && ms === undefined) return 'delay needs ms';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number of at least 1';
  }
  const fault: Fault = { path, kind: kind as FaultKind };
  if (typeof ms === 'number') fault.ms = ms;
  if (typeof times === 'number') fault.times = times;
  return fault;
}

// A wrong JSON type deep enough that a strict reader refuses the whole answer.
function mangleResult(value: unknown): unknown {
  if (Array.isArray(value))
    return value.length ? [mangleResult(value[0]), ...value.slice(1)] : value;
  if (typeof value !== 'object' || value === null) return value;
  const obj = { ...(value as Record<string, unknown>) };
  if ('id' in obj) {
    obj.id = String(obj.id);
    return obj;
  }
  for (const [key, inner] of Object.entries(obj)) {
    if (Array.isArray(inner) && inner.length) {
      obj[key] = mangleResult(inner);
      return obj;
    }
  }
  return obj;
}

export function wrongTyped(payload: string): string {
  try {
    const parsed = parseJsonLossless(payload);
    if (typeof parsed !== 'object' || parsed === null) return payload;
    const obj = { ...(parsed as Record<string, unknown>) };
    if ('status' in obj) obj.status = String(obj.status);
    if ('result' in obj) obj.result = mangleResult(obj.result);
    return stringifyJsonLossless(obj);
  } catch {
    return payload;
  }
}

const wrongTypeRequests = new WeakSet<FastifyRequest>();

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function installFaults(
  app: FastifyInstance,
  table: FaultTable,
  held: Set<FastifyReply>,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (request.method === 'OPTIONS' || path.startsWith(FAULT_CONTROL_PATH)) return;
    const fault = table.take(path);
    if (!fault) return;
    reply.header('Access-Control-Allow-Origin', '*');
    switch (fault.kind) {
      case 'http500':
        return reply
          .code(500)
          .send({ result: null, status: 500, message: 'Injected server error' });
      case 'html':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>Gateway maintenance</h1></body></html>');
      case 'badJson':
        return reply.code(200).type('application/json; charset=utf-8').send('{"result": {"id": 1,');
      case 'wrongType':
        wrongTypeRequests.add(request);
        return;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
        return;
      case 'hang':
        // Never answered; close() destroys the socket.
        reply.hijack();
        held.add(reply);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!wrongTypeRequests.has(request) || typeof payload !== 'string') return payload;
    return wrongTyped(payload);
  });

  app.get(FAULT_CONTROL_PATH, async () => ({ faults: table.list() }));
  app.post(FAULT_CONTROL_PATH, async (request, reply) => {
    const fault = readFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ message: fault });
    table.set(fault);
    return { faults: table.list() };
  });
  app.delete(FAULT_CONTROL_PATH, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    table.clear(query.path);
    return { faults: table.list() };
  });
}
