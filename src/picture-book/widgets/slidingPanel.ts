/** The strip above the panel's body that holds the tab, in design width units. */
export const TAB_STRIP = 22;
export const MAX_SHARE = 0.8;

/**
 * The panel's unfolded height in pixels from its measured content: the content plus the bottom
 * system inset, at most 0.8 of the screen height, plus the tab strip. Before a measurement the
 * panel assumes 0.8 of the screen height.
 */
export function expandedHeight(contentHeight: number | null, bottomInset: number, screenHeight: number, wu: number): number {
  if (contentHeight === null) return MAX_SHARE * screenHeight;
  const h = Math.min(Math.max(contentHeight + bottomInset, 0), MAX_SHARE * screenHeight);
  return h + TAB_STRIP * wu;
}

/** The tab shows only when unfolding would show more than the folded panel. */
export const showsTab = (expanded: number, collapsed: number): boolean => expanded > collapsed;
