/*
 * Checks the tab indexes that `mainTabs` keeps in module variables. Each test loads its own copy
 * of the module, so an index set in one cannot reach the next.
 */
import type { mainTabs as MainTabs } from './tabIndex';

// Each test gets the indexes of a new process.
function freshTabs(): typeof MainTabs {
  let tabs: typeof MainTabs | undefined;
  // The callback runs synchronously, so `tabs` is set before the check below.
  jest.isolateModules(() => {
    tabs = jest.requireActual<typeof import('./tabIndex')>('./tabIndex').mainTabs;
  });
  if (tabs == null) throw new Error('tabIndex did not load');
  return tabs;
}

describe('main-screen tab indexes', () => {
  it('start on "Home" with nothing pending', () => {
    const tabs = freshTabs();
    expect(tabs.selected).toBe(0);
    expect(tabs.pending).toBeNull();
    expect(tabs.consumePending()).toBe(0);
  });

  it('use a pending index once, then keep it as the selected one', () => {
    const tabs = freshTabs();
    tabs.setPending(1);
    expect(tabs.consumePending()).toBe(1);
    expect(tabs.pending).toBeNull();
    // The pending 1 is used up, so this plain choice stands.
    tabs.select(2);
    expect(tabs.consumePending()).toBe(2);
  });
});
