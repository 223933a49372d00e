// System-bar modes: bars hidden during the ambient debate display, shown edge to edge otherwise.

/** "immersiveSticky": bars hidden, revealed by a swipe; "edgeToEdge": bars shown over the page. */
export type SystemBarsMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemBars {
  /** Best effort: never rejects. */
  setMode(mode: SystemBarsMode): Promise<void>;
}
