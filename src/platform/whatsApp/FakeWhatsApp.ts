/*
 * Records chat links while installed is true; otherwise answers false and records nothing.
 */
import type { WhatsApp } from './WhatsApp';

export class FakeWhatsApp implements WhatsApp {
  readonly opened: string[] = [];
  constructor(public installed = true) {}
  async openChat(link: string) {
    if (!this.installed) return false;
    this.opened.push(link);
    return true;
  }
}
