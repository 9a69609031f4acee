import type { Catalogue } from './catalogue';

/** Fetched as a chunk of its own the first time Burmese is chosen, off the login page's download. */
export function loadBurmese(): Promise<Catalogue> {
  return import('./my').then((module) => module.my);
}
