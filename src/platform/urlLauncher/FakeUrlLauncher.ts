/*
 * Records the links given to openExternal, even while openable is false; only canOpen reads that
 * flag, whatever the link.
 */
import type { UrlLauncher } from './UrlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(public openable = true) {}
  async canOpen() {
    return this.openable;
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
}
