import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugPrint, errorText } from '../debugLog';
import type { KeepAwake } from './types';

export * from './types';

const wanted = new Map<string, boolean>();
const held = new Set<string>();
const queues = new Map<string, Promise<void>>();

// Requests run one after another per tag, so a release never overtakes the lock it should end.
function apply(tag: string): void {
  const previous = queues.get(tag) ?? Promise.resolve();
  const next = previous.then(async () => {
    const want = wanted.get(tag) ?? false;
    if (want === held.has(tag)) return;
    try {
      if (want) {
        await activateKeepAwakeAsync(tag);
        held.add(tag);
      } else {
        held.delete(tag);
        await deactivateKeepAwake(tag);
      }
    } catch (error) {
      // On the web this is the Screen Wake Lock API, which a browser may refuse (hidden tab, policy).
      if (want) debugPrint(`[KeepAwake] Não foi possível manter a tela ligada: ${errorText(error)}`);
    }
  });
  queues.set(tag, next);
}

export const keepAwake: KeepAwake = {
  activate(tag) {
    wanted.set(tag, true);
    apply(tag);
  },
  deactivate(tag) {
    wanted.set(tag, false);
    apply(tag);
  },
};
