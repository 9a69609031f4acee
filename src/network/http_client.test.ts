/*
 * Runs `postRequest` against a real local server to pin down what counts as an answer, as a JSON
 * object and as a failure. The server is started once for all the tests, and each test scripts the
 * reply for `/x` when it needs a particular one. One case swaps in its own fetch instead, to
 * control exactly when the body arrives. Failures are expected as returned values, never as
 * exceptions.
 */
import { setPlatform } from '../platform';
import { installTestPlatform } from '../platform/testing';
import { isJsonContentType, postRequest } from './http_client';
import { refusedBaseUrl, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Reinstalling the platform also undoes the fetch that one test below puts in its place.
beforeEach(() => {
  installTestPlatform();
  // Emptied so that `seen[0]` is the first request of the current test.
  server.seen.length = 0;
});

/**
 * Roomy limits for tests that aren't about timing.
 */
const timeouts = { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 };
const jsonBody = { kind: 'json' as const, text: '{"a":1}' };

it.each([
  ['application/json', true],
  ['application/json; charset=utf-8', true],
  ['Application/JSON', true],
  ['application/problem+json', true],
  ['application/vnd.api+json; charset=utf-8', true],
  ['text/html', false],
  ['text/json', false],
  ['application/jsonp', false],
  ['application/json-seq', false],
  [null, false],
])('content type %p is JSON: %p', (contentType, expected) => {
  // Letter case and parameters such as the charset don't matter, and a `+json` ending counts. A
  // name that merely starts like JSON, such as `application/jsonp`, doesn't.
  expect(isJsonContentType(contentType)).toBe(expected);
});

it.each([
  ['a JSON object', 'application/json', '{"status":200}', { status: 200 }],
  [
    'a JSON object with a 64-bit id',
    'application/json',
    '{"id":9223372036854775807}',
    { id: BigInt('9223372036854775807') },
  ],
  [
    'a JSON object nested too deep',
    'application/json',
    `{"a":${'['.repeat(300)}${']'.repeat(300)}}`,
    undefined,
  ],
  ['a JSON array', 'application/json', '[1]', undefined],
  ['a JSON string', 'application/json', '"x"', undefined],
  ['JSON null', 'application/json', 'null', undefined],
  ['broken JSON', 'application/json', '{"status":', undefined],
  ['a JSON object declared as text', 'text/plain', '{"status":200}', undefined],
])('reads %s as %p', async (_, contentType, body, expected) => {
  server.respond('/x', { status: 201, contentType, body });
  const outcome = await postRequest({ url: server.baseUrl + '/x', body: jsonBody }, timeouts);
  // A body that can't be used as a JSON object still makes an answer, with its text kept and only
  // `jsonObject` undefined. The id 9223372036854775807 is expected as a BigInt because a
  // JavaScript number is exact only up to 9007199254740991 and would round it.
  expect(outcome).toEqual({
    kind: 'answer',
    answer: {
      status: 201,
      ok: true,
      bodyText: body,
      jsonObject: expected,
      date: expect.stringMatching(/ GMT$/),
    },
  });
});

it.each([
  [199, false],
  [200, true],
  [299, true],
  [300, false],
  [404, false],
  [500, false],
])('status %p counts as ok: %p', async (status, ok) => {
  server.respond('/x', { status, contentType: 'application/json', body: '{}' });
  const outcome = await postRequest({ url: server.baseUrl + '/x', body: jsonBody }, timeouts);
  // The cases sit on both edges of the 200 to 299 range and just outside them.
  expect(outcome.kind === 'answer' && outcome.answer.ok).toBe(ok);
});

it('never sends the JSON content type with a form', async () => {
  await postRequest(
    { url: server.baseUrl + '/x', body: { kind: 'form', parts: [['a', '1']] } },
    timeouts,
  );
  // The boundary has to be in the header, or the server couldn't split the parts; a content type
  // set by hand would lack it.
  expect(server.seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(server.seen[0].headers.accept).toBe('application/json');
  expect(server.seen[0].fields).toEqual([['a', '1']]);
});

it.each([
  ['headers late', { ...{ contentType: 'application/json', body: '{}' }, delayMs: 400 }, 'timeout'],
  ['a stalled body', { stallBodyMs: 400 }, 'timeout'],
  ['a dropped connection', { drop: true as const }, 'transport'],
])('fails on %s as %s', async (_, reply, reason) => {
  // The late replies take 400 ms against limits of 100 ms, so the client must give up first,
  // whether the headers or the body are slow.
  server.respond('/x', reply);
  const started = Date.now();
  const outcome = await postRequest(
    { url: server.baseUrl + '/x', body: jsonBody },
    { connectTimeoutMs: 100, receiveTimeoutMs: 100 },
  );
  // Once fetch was called the request may have reached the server, whatever broke after.
  expect(outcome).toEqual({ kind: 'failure', reason, mayHaveReached: true });
  // Below the server's 400 ms delay, which shows that the client stopped waiting by itself instead
  // of noticing the lateness afterwards.
  expect(Date.now() - started).toBeLessThan(350);
});

it('gives the body its own receive time once the headers came within the connect time', async () => {
  // A stand-in fetch that honours its abort signal, as real ones do: headers at once, the body
  // 300 ms later, past the connect time-out but well within the receive one.
  const slowBody = (signal: AbortSignal) =>
    ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      text: () =>
        new Promise<string>((resolve, reject) => {
          const timer = setTimeout(() => resolve('{"status":200}'), 300);
          // If the 100 ms connect limit still ran while the body was being read, it would abort
          // here and the test would get a failure instead of the text at 300 ms.
          signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new Error('aborted'));
          });
        }),
    }) as unknown as Response;
  const fetch = async (_url: unknown, init?: RequestInit) => slowBody(init!.signal!);
  // Only the fetch is faked; the platform's `FormData` stays the real one.
  setPlatform({ http: { fetch: fetch as typeof globalThis.fetch, FormData } });
  const outcome = await postRequest(
    { url: 'http://127.0.0.1:1/x', body: jsonBody },
    { connectTimeoutMs: 100, receiveTimeoutMs: 1000 },
  );
  // No `date` is listed because the made-up response has no such header, and `toEqual` treats an
  // undefined property like a missing one.
  expect(outcome).toEqual({
    kind: 'answer',
    answer: {
      status: 200,
      ok: true,
      bodyText: '{"status":200}',
      jsonObject: { status: 200 },
    },
  });
});

it('fails on a refused connection as a transport failure', async () => {
  const url = (await refusedBaseUrl()) + '/x';
  // `mayHaveReached` is true even though nobody was listening: the client makes no distinction
  // between a refused connection and one that broke after sending.
  expect(await postRequest({ url, body: jsonBody }, timeouts)).toEqual({
    kind: 'failure',
    reason: 'transport',
    mayHaveReached: true,
  });
});

it('fails on an address fetch cannot use without throwing', async () => {
  // The unusable address ends in the same failure value as a broken connection, so callers need no
  // separate handling for it.
  expect(await postRequest({ url: 'not a url', body: jsonBody }, timeouts)).toEqual({
    kind: 'failure',
    reason: 'transport',
    mayHaveReached: true,
  });
});
