import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves TalkBack's focus into a sheet or dialog that has just opened. Once it has closed, TalkBack
 * takes up the screen under it by itself.
 */
export function takeFocus(node: unknown): () => void {
  // Through the renderer: the tag-based setAccessibilityFocus reads the old UIManager's constants,
  // which the new architecture no longer has, and throws.
  if (node != null) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
  return () => undefined;
}
