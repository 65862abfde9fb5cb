import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

/**
 * A mouse wheel over a sideways row scrolls the row while it can go further that way; at either end
 * the page takes the wheel again. Without this a row wider than the screen cannot be scrolled by a
 * mouse, its scroll bar being hidden.
 */
export function useSidewaysWheel(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const view = row.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
    const node = view?.getScrollableNode?.() ?? (view as unknown as HTMLElement | null);
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0) return;
      const by = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      if ((by < 0 && node.scrollLeft <= 0) || (by > 0 && node.scrollLeft >= room - 1)) return;
      event.preventDefault();
      node.scrollLeft = Math.max(0, Math.min(room, node.scrollLeft + by));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [row]);
}
