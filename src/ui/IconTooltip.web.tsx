import { type ReactElement, useCallback } from 'react';
import { View } from 'react-native';

/**
 * The browser's own hover hint. The toolkit's tooltip wraps its button in a second focusable
 * element with no name, an empty Tab stop before the button.
 */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  const ref = useCallback((node: View | null) => (node as unknown as HTMLElement | null)?.setAttribute?.('title', title), [title]);
  return <View ref={ref}>{children}</View>;
}
