// The browser build's alerts and notices: a queue that the host draws, shared by their callers.

export interface AlertEntry {
  id: number;
  title: string;
  message: string;
}

export interface OverlayState {
  alerts: AlertEntry[];
  notice: { id: number; message: string } | null;
}

/**
 * Replaced whole and not edited in place, so a changed reference means a changed state.
 */
let state: OverlayState = { alerts: [], notice: null };
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Stores the new state before notifying, so a listener calling `get` reads the current value.
 */
function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

export const overlays = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  pushAlert(message: string, title: string): void {
    set({ ...state, alerts: [...state.alerts, { id: nextId++, title, message }] });
  },
  closeAlert(id: number): void {
    set({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
  },
  // Replaces a notice still showing; the returned id is what `hideNotice` needs.
  showNotice(message: string): number {
    const id = nextId++;
    set({ ...state, notice: { id, message } });
    return id;
  },
  hideNotice(id: number): void {
    // A late timer must not hide a newer notice: if 5 was replaced by 6, `hideNotice(5)` does
    // nothing.
    if (state.notice?.id === id) set({ ...state, notice: null });
  },
};
