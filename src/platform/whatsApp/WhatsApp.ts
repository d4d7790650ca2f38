export interface WhatsApp {
  /**
   * Opens the chat of a `https://wa.me/<number>?text=<message>` link, the message written in; false when
   * this device has no WhatsApp to open it with.
   */
  openChat(link: string): Promise<boolean>;
}
