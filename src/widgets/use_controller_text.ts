import { useSyncExternalStore } from 'react';

import type { TextController } from '../blocs/text_controller';

/** The controller's text, redrawing the field whenever the screen model changes it. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

/** Hands a change typed in a field to its controller. */
export function writeControllerText(controller: TextController, text: string): void {
  controller.text = text;
}
