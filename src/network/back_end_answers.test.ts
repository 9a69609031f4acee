/*
 * Checks when listeners hear that the back-end is back, first on a bare BackEndAnswers and then
 * through an Api talking to a local server. The first part passes ready-made outcomes to `note` in
 * order and counts the calls that follow. The second part makes the server drop or answer one
 * path, so that real requests drive `api.answers`. Each test builds its own object, so no failing
 * spell carries over from one test to the next.
 */
import { installTestPlatform } from '../platform/testing';
import { Api } from './api';
import { BackEndAnswers } from './back_end_answers';
import { setApiConfig } from './config';
import type { HttpOutcome } from './http_client';
import { jsonReply, refusedBaseUrl, startTestServer, type TestServer } from './test_server';

const answer = (status: number): HttpOutcome => ({
  kind: 'answer',
  answer: { status, ok: status < 300, bodyText: '', jsonObject: undefined },
});
/**
 * `note` looks at the kind of a failure alone, so this one and `broken` start a spell alike,
 * whatever their reason and `mayHaveReached`.
 */
const timeout: HttpOutcome = { kind: 'failure', reason: 'timeout', mayHaveReached: true };
const broken: HttpOutcome = { kind: 'failure', reason: 'transport', mayHaveReached: false };

describe('BackEndAnswers', () => {
  // The number is how often the listener runs. With time-out, broken, time-out, 200, 200 the first
  // failure sets the flag, the first 200 clears it and calls, and the second 200 finds it clear:
  // 1.
  it.each<[string, HttpOutcome[], number]>([
    ['answers only', [answer(200), answer(422)], 0],
    ['a time-out, then an answer', [timeout, answer(200)], 1],
    ['several failures, then answers', [timeout, broken, timeout, answer(200), answer(200)], 1],
    ['a refusal is the back-end answering', [broken, answer(401)], 1],
    ['a 5xx neither ends nor starts a failing spell', [answer(503), timeout, answer(502)], 0],
    ['the answer after a 5xx counts', [timeout, answer(503), answer(200)], 1],
    ['two spells', [timeout, answer(200), broken, answer(200)], 2],
    ['still failing', [answer(200), timeout], 0],
  ])('%s', (_case, exchanges, heard) => {
    const answers = new BackEndAnswers();
    let count = 0;
    answers.onAnsweredAgain(() => count++);
    for (const exchange of exchanges) answers.note(exchange);
    expect(count).toBe(heard);
  });

  it('tells every listener, past one that throws, and no longer one that left', () => {
    const answers = new BackEndAnswers();
    const heard: string[] = [];
    // Listeners run in the order they were added, so the throwing one comes first to show that the
    // later ones are still reached.
    answers.onAnsweredAgain(() => {
      throw new Error('listener fault');
    });
    const leave = answers.onAnsweredAgain(() => heard.push('left'));
    answers.onAnsweredAgain(() => heard.push('stays'));
    answers.note(timeout);
    expect(() => answers.note(answer(200))).not.toThrow();
    leave();
    answers.note(timeout);
    answers.note(answer(200));
    expect(heard).toEqual(['left', 'stays', 'stays']);
  });
});

describe('the API client and the back-end answering again', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    installTestPlatform();
    setApiConfig({ baseUrl: server.baseUrl + '/', connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
  });

  const historyPath = '/api/petro_shop/history/sale/record';

  it('tells once when a back-end exchange answers after broken ones', async () => {
    const api = new Api();
    let heard = 0;
    api.answers.onAnsweredAgain(() => heard++);
    server.respond(historyPath, { drop: true });
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('transport');
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('transport');
    expect(heard).toBe(0);
    server.respond(historyPath, jsonReply({ status: 200, result: { data: [] } }));
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('ok');
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('ok');
    expect(heard).toBe(1);
  });

  it('leaves the POS out: its failures and answers are not the back-end', async () => {
    const api = new Api();
    let heard = 0;
    api.answers.onAnsweredAgain(() => heard++);
    const nowhere = await refusedBaseUrl();
    const pos = { apiKey: 'k', body: '{}', requestKey: 'sale-1' };
    expect((await api.postPOSApi({ ...pos, link: nowhere + '/pos' })).kind).toBe('not-received');
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('ok');
    // Now the back-end is failing, so a POS answer wrongly noted as the back-end's would end the
    // spell and raise `heard` to 1.
    server.respond(historyPath, { drop: true });
    expect((await api.postGetSaleHistory({ stationId: 7n, page: 1 })).kind).toBe('transport');
    await api.postPOSApi({ ...pos, link: server.baseUrl + '/pos' });
    expect(heard).toBe(0);
  });
});
