// A loopback back-end for the client's tests: real Fastify parsers read every request, and each
// path answers with whatever the test sets.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { encodeJson, type JsonValue } from '../data/json_text';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Form parts in the order they arrived (multipart requests). */
  fields?: [string, string][];
  /** The JSON body exactly as sent (JSON requests). */
  rawJson?: string;
}

export type Reply =
  | { status?: number; contentType?: string; body: string; delayMs?: number }
  | { drop: true }
  | { stallBodyMs: number };

export type Responder = (request: SeenRequest) => Reply;

/** A JSON answer; bigints in `body` go out as plain JSON numbers with every digit. */
export const jsonReply = (body: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body: encodeJson(body as JsonValue),
});

export interface TestServer {
  baseUrl: string;
  seen: SeenRequest[];
  /** How `path` answers from now on; other paths answer `{"status":200}`. */
  respond(path: string, responder: Responder | Reply): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(reply: FastifyReply, planned: Reply): Promise<void> {
  if ('drop' in planned) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return;
  }
  if ('stallBodyMs' in planned) {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    reply.raw.write('{"status":');
    await sleep(planned.stallBodyMs);
    reply.raw.end('200}');
    return;
  }
  if (planned.delayMs) await sleep(planned.delayMs);
  reply.hijack();
  reply.raw.writeHead(planned.status ?? 200, {
    'content-type': planned.contentType ?? 'text/plain',
    // Node stamps its own clock; this is the test's, which TEST_NOW may have moved.
    date: new Date().toUTCString(),
  });
  reply.raw.end(planned.body);
}

export async function startTestServer(): Promise<TestServer> {
  const app: FastifyInstance = Fastify({ forceCloseConnections: true });
  await app.register(multipart);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      JSON.parse(body as string);
      done(null, body);
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  const seen: SeenRequest[] = [];
  const responders = new Map<string, Responder>();

  app.all('/*', async (req, reply) => {
    const request: SeenRequest = {
      method: req.method,
      path: req.url.split('?')[0],
      headers: { ...req.headers },
    };
    if (req.isMultipart()) {
      request.fields = [];
      for await (const part of req.parts()) {
        if (part.type !== 'field') throw new Error('unexpected file part ' + part.fieldname);
        request.fields.push([part.fieldname, String(part.value)]);
      }
    } else if (typeof req.body === 'string') {
      request.rawJson = req.body;
    }
    seen.push(request);
    const responder = responders.get(request.path);
    await answer(reply, responder ? responder(request) : jsonReply({ status: 200 }));
  });

  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl,
    seen,
    respond(path, responder) {
      responders.set(path, typeof responder === 'function' ? responder : () => responder);
    },
    close: () => app.close(),
  };
}

/** A loopback address where nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  const app = Fastify();
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  await app.close();
  return url;
}
