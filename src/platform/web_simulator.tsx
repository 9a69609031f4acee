import { SimulatorPanel } from './simulator_panel';

/**
 * The simulator of the web build: a thin strip at the top of the root view, above the navigator;
 * its panel opens over every page and dialog.
 */
export function WebSimulator() {
  return <SimulatorPanel />;
}
