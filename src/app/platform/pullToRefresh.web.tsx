import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, StyleSheet, View } from 'react-native';
import { LOADING } from '../base/labels';
import { vars } from '../base/theme';
import type { PullToRefresh, PullToRefreshFacility } from './pullToRefresh.types';

/** How far the rows must follow the pull before letting go refreshes, in px. */
export const PULL_THRESHOLD = 56;
const PULL_MAX = 88;
/** The rows follow half the finger's way. */
const RESISTANCE = 0.5;

/**
 * The browser's list drops `onRefresh`: a drag down (touch or mouse) while the list is at its
 * top pulls the rows down over a spinner, and letting go far enough refreshes.
 */
export const usePullToRefresh: PullToRefreshFacility['usePullToRefresh'] = (refreshing: boolean, onRefresh: () => void): PullToRefresh => {
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const attach = useCallback((list: FlatList<unknown> | null) => {
    const el = list?.getScrollableNode() as HTMLElement | undefined;
    if (!el || typeof el.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    // A pull is no tap: the click the browser sends after it does not reach the row below the finger.
    let swallowClickUntil = 0;
    const show = (d: number) => {
      distance = d;
      setPull(d);
    };
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : null;
      show(0);
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy < 0 || el.scrollTop > 0) {
        // An ordinary scroll: the list moves, nothing is pulled.
        startY = null;
        show(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      show(Math.min(PULL_MAX, dy * RESISTANCE));
    };
    const end = (cancelled: boolean) => {
      if (startY === null) return;
      startY = null;
      const pulled = distance >= PULL_THRESHOLD;
      if (distance > 0) swallowClickUntil = Date.now() + 500;
      show(0);
      if (pulled && !cancelled) latest.current();
    };

    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : end(true));
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
      else end(true);
    };
    const onMouseUp = () => end(false);
    const onClick = (e: MouseEvent) => {
      if (Date.now() > swallowClickUntil) return;
      swallowClickUntil = 0;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or reloading the page.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const height = refreshing ? PULL_THRESHOLD : pull;
  const indicator =
    height > 0 ? (
      <View style={[styles.indicator, { height }]} testID="pull-indicator">
        <ActivityIndicator
          color={vars.headerColor}
          accessibilityLabel={LOADING}
          style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
        />
      </View>
    ) : null;
  return { listProps: {}, attach, indicator };
};

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
