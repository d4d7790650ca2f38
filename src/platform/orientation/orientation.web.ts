/**
 * Browsers lock orientation only in fullscreen, and asking outside it costs a round trip to be
 * refused; the web build's layout is portrait-shaped anyway.
 */
export async function lockPortrait(): Promise<void> {
  if (document.fullscreenElement == null) return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait').catch(() => undefined);
}
