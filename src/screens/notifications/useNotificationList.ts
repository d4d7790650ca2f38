import { useEffect } from 'react';

import { StorageService } from '../../core/services/StorageService';
import { useStore } from '../../core/state/hooks';
import type { KeptNotification } from '../../features/notifications/models/KeptNotification';
import { notificationsStore } from '../../features/notifications/NotificationsStore';

const NONE: readonly KeptNotification[] = [];

/**
 * The signed-in account's kept notifications, newest first, read from the device the first time they
 * are asked for. A list of another account is never shown, not even while this one loads.
 */
export function useNotificationList(): readonly KeptNotification[] {
  const list = useStore(notificationsStore.list);
  const userId = StorageService.userId;
  useEffect(() => {
    if (userId != null && list.userId !== userId) void notificationsStore.load();
  }, [list.userId, userId]);
  return userId != null && list.userId === userId ? list.items : NONE;
}
