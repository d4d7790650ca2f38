// The main screen's two process-wide tab indexes. The first main screen of a process opens on "Home".
/** The home tab's index. */
export const HOME_TAB = 0;
/** The bookings tab's index. */
export const BOOKINGS_TAB = 1;
let selectedTab = 0;
let pendingTab: number | null = null;

export const mainTabs = {
  get selected(): number {
    return selectedTab;
  },
  select(index: number): void {
    selectedTab = index;
  },
  get pending(): number | null {
    return pendingTab;
  },
  /** Chooses the tab that the next main screen opens on. */
  setPending(index: number): void {
    pendingTab = index;
  },
  /** Called once when a main screen is created: a pending index becomes the selected one, once. */
  consumePending(): number {
    if (pendingTab != null) {
      selectedTab = pendingTab;
      pendingTab = null;
    }
    return selectedTab;
  },
};
