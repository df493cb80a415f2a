/**
 * The title colour of a home tile: the light theme's pastel tiles take the page's dark text; in
 * the dark theme black reads on the bright tiles and white on the deep ones (4.5:1 or better).
 */
export function tileTextColor(dark: boolean, deepTile = false): string | undefined {
  if (!dark) return undefined;
  return deepTile ? "#ffffff" : "#000000";
}
