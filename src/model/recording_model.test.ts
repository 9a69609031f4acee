import { notSent } from '../network/outcome';
import { recordingModel } from './recording_model';

describe('recordingModel', () => {
  it.each<[string, unknown, unknown]>([
    ['a value', { status: 200 }, { kind: 'ok', value: { status: 200 } }],
    [
      'a function of the arguments',
      (name: string, no: string) => `${name}#${no}`,
      { kind: 'ok', value: 'Diesel#1' },
    ],
    ['nothing planted', undefined, notSent],
    [
      'an outcome',
      { kind: 'timeout', mayHaveReached: true },
      { kind: 'timeout', mayHaveReached: true },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    // This operation is not one that answers with a `Reply`, so a planted `{ status: 200 }` is
    // itself the ok value.
    const fake = recordingModel({ postPumpCreate: answer });
    await expect(fake.model.postPumpCreate('Diesel', '1')).resolves.toEqual(expected);
    expect(fake.calls).toEqual([{ op: 'postPumpCreate', args: ['Diesel', '1'] }]);
  });

  it.each([
    ['an Error answer', new Error('boom')],
    [
      'a throwing function',
      () => {
        throw new Error('boom');
      },
    ],
  ])('rejects on %s', async (_case, answer) => {
    // The error must come back as a rejected promise, whether it was planted as a value or thrown
    // by a planted function.
    const { model } = recordingModel({ postLogIn: answer });
    await expect(model.postLogIn('a@b.co', 'x')).rejects.toThrow('boom');
  });

  it('wraps a planted record in a reply with status 200 where the operation gives one', async () => {
    const { model } = recordingModel({ postLogIn: { id: 3 } });
    await expect(model.postLogIn('a@b.co', 'x')).resolves.toEqual({
      kind: 'ok',
      value: { status: 200n, message: undefined, result: { id: 3 } },
    });
  });

  it('gives notSent for an unplanted call, and throws for one when strict', async () => {
    await expect(recordingModel().model.getHoseAndPumpList()).resolves.toEqual(notSent);
    // The key is present although its value is undefined, and strict mode looks only at presence:
    // postLogIn still gives `notSent`.
    const strict = recordingModel({ postLogIn: undefined }, { strict: true });
    await expect(strict.model.postLogIn('a@b.co', 'x')).resolves.toEqual(notSent);
    await expect(strict.model.getHoseAndPumpList()).rejects.toThrow(
      'unexpected call getHoseAndPumpList',
    );
    // A call is recorded before the strict check, so the rejected one is listed too.
    expect(strict.calls.map((c) => c.op)).toEqual(['postLogIn', 'getHoseAndPumpList']);
  });

  it('records at once but answers on a later turn, reading the answer when it is due', async () => {
    const fake = recordingModel({ postGetSaleHistory: { data: [] } });
    let answered: unknown = 'pending';
    void fake.model.postGetSaleHistory(2).then((a) => (answered = a));
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[2]]);
    // Replaced after the call was made: the answer is looked up only when it is due, so the later
    // record wins.
    fake.answers.postGetSaleHistory = { data: [{ id: 1 }] };
    // Draining microtasks is not enough, because the answer waits for a `setImmediate`.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe('pending');
    await new Promise<void>((resolve) => setImmediate(resolve));
    await Promise.resolve();
    expect(answered).toEqual({
      kind: 'ok',
      value: { status: 200n, message: undefined, result: { data: [{ id: 1 }] } },
    });
  });

  it('lists the arguments of one operation in call order', async () => {
    const { model, callsOf } = recordingModel();
    await model.postGiveSmartCardToOwner(4n);
    await model.postSearchSmartCard('AA');
    await model.postGiveSmartCardToOwner(9n);
    expect(callsOf('postGiveSmartCardToOwner')).toEqual([[4n], [9n]]);
    expect(callsOf('postPumpEdit')).toEqual([]);
  });

  // Resolving with an object reads its `then`; if the proxy answered with an operation there, it
  // would be called and recorded, and the promise would never settle.
  it('is not mistaken for a promise', async () => {
    const { model, calls } = recordingModel();
    await expect(Promise.resolve(model)).resolves.toBe(model);
    expect(calls).toEqual([]);
  });
});
