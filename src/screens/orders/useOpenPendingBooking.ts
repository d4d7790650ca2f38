import { useEffect, useRef } from 'react';

import { pendingBooking } from '../../core/navigation/pendingBooking';
import type { OrdersState } from '../../features/orders/cubit/OrdersState';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';

/**
 * Once the screen's first load is over, opens the booking a tapped notification named, when the
 * customer's own list holds it; otherwise the list is all there is. A failed load forgets it.
 */
export function useOpenPendingBooking(
  state: OrdersState,
  open: (complaint: UserComplaintModel, bookAgain: boolean) => void,
): void {
  const settled = useRef(false);
  useEffect(() => {
    if (settled.current || (state.kind !== 'OrdersLoaded' && state.kind !== 'OrdersError')) return;
    settled.current = true;
    const request = pendingBooking.takeRequest();
    if (request == null || state.kind !== 'OrdersLoaded') return;
    const complaint = [...state.active, ...state.closed].find((booking) => booking.Id === request.bookingId);
    if (complaint != null) open(complaint, request.bookAgain);
  }, [state, open]);
}
