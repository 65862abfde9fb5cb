import { registerRootComponent } from 'expo';

import { Root } from './Root';

/** Registers the app; a phone has the whole bundle evaluated before this runs anyway. */
export function startApp(): void {
  registerRootComponent(Root);
}
