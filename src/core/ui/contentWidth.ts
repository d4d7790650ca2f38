/**
 * The widest a screen's content or a sheet is drawn. A tablet or an unfolded phone in landscape (where
 * Android 16 lets no app keep portrait) gets it centred, as wide as a large phone, so no form, list or
 * sheet stretches across the screen.
 */
export const CONTENT_MAX_WIDTH = 600;

/** The style of what is capped: the full width up to the cap, centred. */
export const contentColumn = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' } as const;
