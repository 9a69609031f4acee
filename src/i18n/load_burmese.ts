import type { Catalogue } from './catalogue';
import { my } from './my';

/** The handheld's bundle (and the tests) hold the Burmese catalogue from the start. */
export function loadBurmese(): Promise<Catalogue> {
  return Promise.resolve(my);
}
