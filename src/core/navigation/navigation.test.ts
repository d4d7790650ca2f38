/*
 * Checks where `replace` and `resetTo` send a page. While the container is not ready and
 * `firstPage` is null, they store the page there and dispatch nothing; otherwise they dispatch to
 * the stack. `firstPage` is module state shared by the tests, so it goes back to null before each
 * one.
 */
import { StackActions } from '@react-navigation/native';

import { firstPage, navigationRef, replace, resetTo } from './navigation';

describe('the first page', () => {
  beforeEach(() => firstPage.set(null));

  it.each([
    ['replace', () => replace('Login', { logoFrom: { x: 1, y: 2, width: 3, height: 4 } })],
    ['resetTo', () => resetTo('Login', { logoFrom: { x: 1, y: 2, width: 3, height: 4 } })],
  ])('before the stack exists, %s names the page that starts it', (_name, go) => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    go();
    expect(firstPage.get()).toEqual({ name: 'Login', params: { logoFrom: { x: 1, y: 2, width: 3, height: 4 } } });
    expect(dispatch).not.toHaveBeenCalled();
    dispatch.mockRestore();
  });

  it('is chosen once: what comes after it goes to the stack', () => {
    // No container is mounted, so dispatch is stubbed: `replace` does reach it, because
    // `firstPage` already holds Login.
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    resetTo('Login', { sessionEnded: true });
    replace('Main');
    expect(firstPage.get()).toEqual({ name: 'Login', params: { sessionEnded: true } });
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace('Main', undefined));
    dispatch.mockRestore();
  });

  it('is left alone once the stack is up', () => {
    // With `isReady` true the page is dispatched although `firstPage` is still null.
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    replace('Main');
    expect(firstPage.get()).toBeNull();
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace('Main', undefined));
    ready.mockRestore();
    dispatch.mockRestore();
  });
});
