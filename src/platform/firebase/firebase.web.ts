/** The web build talks to the local backend's stand-ins for Firebase, which need no set-up. */
export async function initializeFirebase(): Promise<void> {}
