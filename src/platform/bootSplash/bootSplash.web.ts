/**
 * Takes away the page's own first frame of the splash (see public/index.html). It goes two frames
 * later, once the app's splash has been painted under it, so the logo never blinks.
 */
export function hideBootSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot-splash')?.remove()));
}
