/*
 * Wraps a ScrollView in a pull gesture built from DOM listeners on its scroll node. Touch and
 * mouse events feed one PullTracker; the distance it reports becomes `pull`, which sets the height
 * of the indicator above the children. A release the tracker counts as pulled calls `run`, which
 * awaits onRefresh and then closes the indicator. The listeners outlive single renders, so they
 * reach the latest callback and the busy flag through refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { assignRefs, PULL_THRESHOLD, PullTracker, type PullToRefreshProps } from './PullToRefresh.types';
import { PullToRefreshSpinner } from './PullToRefreshSpinner';

export type { PullToRefreshProps } from './PullToRefresh.types';

const SPINNER = 40;
const REST_OFFSET = 56;

type Scrollable = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/**
 * Browsers: the browser offers no pull gesture for an element, so this one follows touch and mouse
 * itself. A pull starts only with the content at its top; the page's own overscroll is held back.
 */
export function PullToRefresh({ onRefresh, children, scrollViewRef, onScroll, contentContainerStyle, style, testID, ref, ...scrollProps }: PullToRefreshProps) {
  const innerRef = useRef<Scrollable | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` for code that lives longer than one render. The ref changes at once, so a
  // second `run` before the next render already returns early.
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // Kept stable because React calls a changed callback ref with null and then with the view again,
  // and every step of a pull re-renders this component.
  const setRefs = useCallback(
    (view: ScrollView | null) => {
      innerRef.current = view as Scrollable | null;
      assignRefs(view, scrollViewRef, ref);
    },
    [scrollViewRef, ref],
  );

  // The `finally` clears the flag and closes the indicator even when onRefresh rejects. The empty
  // dependency list keeps `run` the same function, so the listener effect is not torn down in the
  // middle of a pull.
  const run = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
      setPull(0);
    }
  }, []);

  useEffect(() => {
    const node = innerRef.current?.getScrollableNode?.();
    if (!node) return;
    node.style.overscrollBehaviorY = 'contain';
    const tracker = new PullTracker();
    let suppressClick = false;

    const begin = (y: number) => {
      if (refreshingRef.current) return;
      tracker.start(y, node.scrollTop);
    };
    const follow = (y: number, event: Event) => {
      const distance = tracker.move(y, node.scrollTop);
      if (distance === undefined) return;
      // Reached only when the tracker reports a distance, so other moves keep the browser's normal
      // scrolling. A touchmove stops being cancelable once the browser has started to scroll.
      if (event.cancelable) event.preventDefault();
      node.style.userSelect = 'none';
      setPull(distance);
    };
    const finish = () => {
      // Read before end(), so it tells whether a pull was under way at the release; if none was,
      // the click that follows is left alone.
      const wasPulling = tracker.active;
      const pulled = tracker.end();
      node.style.userSelect = '';
      if (!wasPulling) return;
      suppressClick = true;
      // The flag lasts only until this timer runs, so later clicks work again.
      setTimeout(() => (suppressClick = false), 0);
      if (pulled) void run();
      else setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && follow(e.touches[0].clientY, e);
    // Touches raise pointer events too; the mouse test here and below keeps a finger from being
    // handled twice.
    const onPointerDown = (e: PointerEvent) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && follow(e.clientY, e);
    const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && finish();
    // Pressed on a card (a link) or a picture, the browser would start dragging it and take the
    // pointer away: the pull would then never end. A drag is not what a pull from the top means.
    const onDragStart = (e: DragEvent) => {
      if (tracker.armed) e.preventDefault();
    };
    // A pull released over a card must not open it.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: the browser ignores preventDefault in a passive listener, and `follow`
    // relies on it.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('pointerdown', onPointerDown);
    // Move and release are heard on the window, so a mouse pull that leaves the element is still
    // followed and ended.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('dragstart', onDragStart);
    // The capture phase lets this run before the click reaches the card. Removal has to pass
    // `true` as well, or the listener would stay attached.
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('click', onClick, true);
    };
  }, [run]);

  // The indicator follows the pull up to 56 + 24 = 80: a pull of 30 gives 30, one of 200 gives 80.
  // While refreshing it rests at 56.
  const offset = refreshing ? REST_OFFSET : Math.min(pull, REST_OFFSET + 24);
  const visible = refreshing || pull > 0;
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        {...scrollProps}
        ref={setRefs}
        testID={testID}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.scroll}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {/* The spinner opens its own room above the content, so it never covers the first row. */}
        {visible ? (
          <View
            pointerEvents="none"
            testID="pull-to-refresh-indicator"
            style={[styles.indicator, { height: offset, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}
          >
            <PullToRefreshSpinner spinning={refreshing} turn={pull / PULL_THRESHOLD} />
          </View>
        ) : null}
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * At rest the bottom padding is (56 - 40) / 2 = 8, which leaves 8 above the 40-high spinner too.
 * Aligned to the end and clipped, the spinner comes into view bottom edge first.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, minHeight: '100%' },
  indicator: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: (REST_OFFSET - SPINNER) / 2, overflow: 'hidden' },
});
