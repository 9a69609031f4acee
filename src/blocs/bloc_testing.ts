// Test support: a screen model as its page's effect leaves it, loads begun.
import type { Bloc } from './bloc';

export function started<B extends Bloc>(bloc: B): B {
  bloc.start();
  return bloc;
}
