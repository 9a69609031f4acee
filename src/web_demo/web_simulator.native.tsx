import type { WebSimulatorProps } from './web_simulator_types';

/** The handheld reads real cards: no simulator there. */
export function WebSimulator(_props: WebSimulatorProps) {
  return null;
}
