import { AccessibilityInfo, findNodeHandle, type HostInstance } from 'react-native';

/**
 * Moves TalkBack's focus into a sheet or dialog that has just opened. Once it has closed, TalkBack
 * takes up the screen under it by itself.
 */
export function takeFocus(node: unknown): () => void {
  const tag = node == null ? null : findNodeHandle(node as HostInstance);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
}
