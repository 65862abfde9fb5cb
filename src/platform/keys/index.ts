/** Calls `listener` when the reader presses Escape; returns the unsubscribe function. Phones have no such key (their Back is the stack's). */
export function onEscape(_listener: () => void): () => void {
  return () => undefined;
}
