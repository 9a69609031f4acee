import { apiConfig } from '../network/config';
import { platform } from './index';
import { fetchDemoCards } from './simulator_cards';
import { SimulatorPanel } from './simulator_panel';

const loadDemoCards = () => fetchDemoCards(platform().http.fetch, apiConfig().baseUrl);

/**
 * The simulator of the web build: a thin strip at the top of the root view, above the navigator;
 * its panel opens over every page and dialog.
 */
export function WebSimulator() {
  return <SimulatorPanel loadDemoCards={loadDemoCards} />;
}
