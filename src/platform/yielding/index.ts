/**
 * Lets a long piece of start-up work step aside so the page can paint and answer input. A phone's
 * JavaScript thread is not the one that draws, so there nothing waits.
 */
export function shouldYield(): boolean {
  return false;
}

export async function yieldToPage(): Promise<void> {}
