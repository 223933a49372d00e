// The XP line and bar of the dashboard header, given the rank figures of the XP rank table.

/** "1499 XP · 1 to next" below the top rank, "MAX" in it (when no XP is needed any more). */
export function xpLineText(xp: number, xpToNext: number | undefined): string {
  return xpToNext === undefined ? 'MAX' : `${xp} XP · ${xpToNext} to next`;
}
