import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { DrawerSwipeFacility } from './drawerSwipe.types';

// In a phone's browser the drawer follows a finger as on phones: a drag from the right edge pulls
// it in, a drag to the right pushes it out. A vertical move is left to what scrolls.

const EDGE = 24;
/** Moved this far before the drag counts as sideways or not. */
const SLOP = 10;

export const useDrawerSwipe: DrawerSwipeFacility['useDrawerSwipe'] = (
  inside: RefObject<View | null>,
  shown: boolean,
  open: boolean,
  toggle: (open: boolean) => void,
): void => {
  const latest = useRef({ shown, open, toggle });
  useEffect(() => {
    latest.current = { shown, open, toggle };
  });

  useEffect(() => {
    let drag: { x: number; y: number; sideways: boolean | null; saved: string; savedTransition: string; moved: number } | null = null;
    const drawerOf = () => (inside.current as unknown as HTMLElement | null)?.parentElement ?? null;

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) return;
      const el = drawerOf();
      // Not while a scene or a dialog stands over the main tree.
      if (!el || !latest.current.shown || document.querySelector('[aria-modal="true"]')) return;
      if (!latest.current.open && t.clientX < window.innerWidth - EDGE) return;
      drag = { x: t.clientX, y: t.clientY, sideways: null, saved: el.style.transform, savedTransition: el.style.transition, moved: 0 };
    };

    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      const el = drawerOf();
      if (!drag || !t || !el) return;
      const dx = t.clientX - drag.x;
      const dy = t.clientY - drag.y;
      if (drag.sideways === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        drag.sideways = Math.abs(dx) > Math.abs(dy);
        if (!drag.sideways) {
          drag = null;
          return;
        }
        el.style.transition = 'none';
      }
      e.preventDefault();
      const width = el.offsetWidth;
      // Closed, the drawer stands just beyond the right edge; open, one width to the left of that.
      const offset = latest.current.open ? Math.min(Math.max(-width + dx, -width), 0) : Math.min(Math.max(dx, -width), 0);
      drag.moved = dx;
      el.style.transform = `translateX(${offset}px)`;
    };

    const onEnd = () => {
      const el = drawerOf();
      if (!drag || !el) return (drag = null);
      const { sideways, saved, savedTransition, moved } = drag;
      drag = null;
      if (!sideways) return;
      el.style.transition = savedTransition;
      el.style.transform = saved;
      const third = el.offsetWidth / 3;
      if (!latest.current.open && moved < -third) latest.current.toggle(true);
      else if (latest.current.open && moved > third) latest.current.toggle(false);
    };

    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchmove', onMove, { passive: false });
    document.addEventListener('touchend', onEnd);
    document.addEventListener('touchcancel', onEnd);
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
    };
  }, [inside]);
};
