import { SimulatorPanel } from './simulator_panel';

/**
 * The simulator overlay of the web build: place it last in the root view, over the navigator,
 * so that it stays above every page and dialog.
 */
export function WebSimulator() {
  return <SimulatorPanel />;
}
