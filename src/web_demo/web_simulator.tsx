import { useCallback } from 'react';

import { platform } from '../platform/index';
import { fetchDemoCards } from './simulator_cards';
import { SimulatorPanel } from './simulator_panel';
import type { WebSimulatorProps } from './web_simulator_types';

/**
 * The simulator of the web build: a thin strip at the top of the root view, above the navigator;
 * its panel opens over every page and dialog.
 */
export function WebSimulator({ backEndUrl }: WebSimulatorProps) {
  const loadDemoCards = useCallback(
    () => fetchDemoCards(platform().http.fetch, backEndUrl()),
    [backEndUrl],
  );
  return <SimulatorPanel loadDemoCards={loadDemoCards} />;
}
