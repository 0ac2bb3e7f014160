/** Android's density bucket for a device pixel ratio; a web view reports no bucket of its own. */
export function densityNameFor(devicePixelRatio: number): string {
  if (devicePixelRatio <= 1) return 'mdpi';
  if (devicePixelRatio <= 1.5) return 'hdpi';
  if (devicePixelRatio <= 2) return 'xhdpi';
  if (devicePixelRatio <= 3) return 'xxhdpi';
  return 'xxxhdpi';
}
