import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/**
 * Makes the page's screen model once, starts it from an effect, redraws on its notifications and
 * disposes it on unmount.
 */
export function useBloc<B extends Bloc>(create: () => B): B {
  const [bloc] = useState(create);
  useSyncExternalStore(bloc.subscribe, bloc.getVersion, bloc.getVersion);
  useEffect(() => {
    bloc.start();
    return () => bloc.dispose();
  }, [bloc]);
  return bloc;
}
