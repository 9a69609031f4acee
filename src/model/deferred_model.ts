import type { Model } from './model';

type LogInModel = Pick<Model, 'postLogIn'>;

let loadModel: (() => Promise<LogInModel>) | undefined;

/**
 * Where the login page's model comes from, said once by the app's root at start: the root knows
 * how the code beyond the login page is fetched, this layer does not.
 */
export function provideLogInModel(load: () => Promise<LogInModel>): void {
  loadModel = load;
}

/**
 * The app's model for the login page, its code fetched with the first call: in the web build the
 * login page then shows before the network client and the records have arrived.
 */
export const deferredLogInModel: LogInModel = {
  postLogIn: async (email, password) => {
    if (!loadModel) throw new Error('The root has provided no model for the login');
    const model = await loadModel();
    return model.postLogIn(email, password);
  },
};
