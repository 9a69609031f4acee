import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuseControl } from './exposure';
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
  'storeThenDelay',
  'storeThenDrop',
  'storeThenBadJson',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type Fault = { path: string; kind: FaultKind; ms?: number; times?: number };

export const FAULT_CONTROL_PATH = '/__faults';

/** The longest injected wait: long enough for any time-out the app has, short of holding forever. */
export const MAX_FAULT_MS = 10 * 60_000;
/** Faults held at once (one per path). */
export const MAX_FAULTS = 100;

export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  /** Holds `fault` for its path; false, and nothing held, when that would pass MAX_FAULTS. */
  set(fault: Fault): boolean {
    if (!this.byPath.has(fault.path) && this.byPath.size >= MAX_FAULTS) return false;
    this.byPath.set(fault.path, fault);
    return true;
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

type Refusal = { status: 400 | 422; message: string };
const malformed = (message: string): Refusal => ({ status: 400, message });

/** The fault a control request asks for, or why it is refused and with which HTTP status. */
function readFault(body: unknown): Fault | Refusal {
  if (typeof body !== 'object' || body === null)
    return malformed('Send a JSON object {path, kind, ms?, times?}');
  const { path, kind, ms, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return malformed('path must be a text starting with /');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return malformed(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return malformed('ms must be a number of milliseconds');
  }
  if (typeof ms === 'number' && ms > MAX_FAULT_MS) {
    return { status: 422, message: `ms must be at most ${MAX_FAULT_MS} (10 minutes)` };
  }
  if ((kind === 'delay' || kind === 'storeThenDelay') && ms === undefined)
    return malformed(`${kind} needs ms`);
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return malformed('times must be a whole number of at least 1');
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

// The faults that let the request do its work (a sale is stored) and then spoil the answer.
const AFTER_HANDLER_KINDS: readonly FaultKind[] = [
  'wrongType',
  'storeThenDelay',
  'storeThenDrop',
  'storeThenBadJson',
];
const afterHandler = new WeakMap<FastifyRequest, Fault>();

const BROKEN_JSON = '{"result": {"id": 1,';

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function installFaults(
  app: FastifyInstance,
  table: FaultTable,
  held: Set<FastifyReply>,
): void {
  // Waits that close() cuts short, so a long injected delay never holds the process open.
  const wakers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      wakers.add(wake);
    });
  app.addHook('onClose', async () => {
    for (const wake of [...wakers]) wake();
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (request.method === 'OPTIONS' || path.startsWith(FAULT_CONTROL_PATH)) return;
    const fault = table.take(path);
    if (!fault) return;
    if (AFTER_HANDLER_KINDS.includes(fault.kind)) {
      afterHandler.set(request, fault);
      return;
    }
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
        return reply.code(200).type('application/json; charset=utf-8').send(BROKEN_JSON);
      case 'delay':
        await sleep(fault.ms ?? 0);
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
      case 'wrongType':
      case 'storeThenDelay':
      case 'storeThenDrop':
      case 'storeThenBadJson':
        // Handled once the handler has answered (above, and in the onSend hook).
        return;
    }
  });

  // By the time an answer is sent, the handler has done its work (stored a sale, say).
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterHandler.get(request);
    if (!fault) return payload;
    switch (fault.kind) {
      case 'wrongType':
        return typeof payload === 'string' ? wrongTyped(payload) : payload;
      case 'storeThenDelay':
        await sleep(fault.ms ?? 0);
        return payload;
      case 'storeThenDrop':
        request.raw.socket.destroy();
        return payload;
      case 'storeThenBadJson':
        reply.code(200).type('application/json; charset=utf-8');
        return BROKEN_JSON;
      case 'http500':
      case 'html':
      case 'badJson':
      case 'delay':
      case 'hang':
      case 'drop':
        // Answered before the handler ran; never kept for this hook.
        return payload;
    }
  });

  // Breaking the back-end is for this machine's own tests and people, whatever address the
  // server listens on.
  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request) === FAULT_CONTROL_PATH && request.method !== 'OPTIONS') {
      if (refuseControl(request, reply)) return reply;
    }
  });
  app.get(FAULT_CONTROL_PATH, async () => ({ faults: table.list() }));
  app.post(FAULT_CONTROL_PATH, async (request, reply) => {
    const fault = readFault(request.body);
    if ('message' in fault) return reply.code(fault.status).send({ message: fault.message });
    if (!table.set(fault)) {
      return reply.code(422).send({
        message: `At most ${MAX_FAULTS} faults are held at once; DELETE ${FAULT_CONTROL_PATH} clears them`,
      });
    }
    return { faults: table.list() };
  });
  app.delete(FAULT_CONTROL_PATH, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    table.clear(query.path);
    return { faults: table.list() };
  });
}
