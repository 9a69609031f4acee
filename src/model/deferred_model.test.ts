/*
 * Checks that the login page's model is fetched late: handing over the loader must not run it, and
 * the first login runs it once, then passes the credentials and the outcome through unchanged.
 */
import { notSent } from '../network/outcome';
import { deferredLogInModel, provideLogInModel } from './deferred_model';
import { recordingModel } from './recording_model';

describe('the login page model', () => {
  it('loads the model the root provided at the first call, then hands the call on', async () => {
    const recording = recordingModel({ postLogIn: notSent });
    const load = jest.fn(() => Promise.resolve(recording.model));
    provideLogInModel(load);
    expect(load).not.toHaveBeenCalled();
    await expect(deferredLogInModel.postLogIn('staff@station.mm', 'secret')).resolves.toEqual(
      notSent,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(recording.callsOf('postLogIn')).toEqual([['staff@station.mm', 'secret']]);
  });
});
