/*
 * Keeps shared receipts in memory, or throws the failure set on it before recording, so a failed
 * share leaves the list unchanged.
 */
import type { ReceiptSharing } from './ReceiptSharing';

export class FakeReceiptSharing implements ReceiptSharing {
  readonly shared: { html: string; title: string }[] = [];
  constructor(public failure: unknown = null) {}
  async share(receipt: { html: string; title: string }) {
    if (this.failure != null) throw this.failure;
    this.shared.push(receipt);
  }
}
