import { loadAfterLogIn } from '../../services/load_after_log_in';
import type { Model } from './model';

/**
 * The app's model for the login page, its code fetched with the first call: in the web build the
 * login page then shows before the network client, the records and their schemas have arrived.
 */
export const deferredLogInModel: Pick<Model, 'postLogIn'> = {
  postLogIn: async (email, password) => {
    const { ModelImpl } = await loadAfterLogIn();
    return ModelImpl.instance.postLogIn(email, password);
  },
};
