/** Android's launch screen ends on its own when the first frame is drawn. */
export function hideBootSplash(): void {}
