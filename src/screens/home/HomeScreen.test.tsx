/*
 * Renders the home tab with the repository's getCategories replaced, and checks what is drawn and
 * which navigation calls follow. A test sets `answer` before rendering, because the load starts as
 * the screen mounts and calls whatever `answer` holds at that moment. A promise the test finishes
 * by hand keeps the screen loading; a settled one carries it on to the grid or the failure text.
 * Storage, the push mock and the spies are set up before each test, and the spies are taken off
 * again after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { push } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { CategoryModel } from '../../features/home/models/CategoryModel';
import { HomeRepository } from '../../features/home/repositories/HomeRepository';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { renderAfterDiscardedRenders } from '../testing/renderAfterDiscardedRenders';
import { ScreenFrame } from '../testing/ScreenFrame';
import { HomeScreen } from './HomeScreen';
import { CONTENT_MAX_WIDTH } from '../../core/ui/contentWidth';

// Jest moves this call above the imports, so HomeScreen and this file both get the same mock
// `push`.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn() }));

/**
 * Goes through fromJson, so the cells get a parsed model. category(3) passes ID 3, the name
 * "Category 3" and the icon "category-3.jpg".
 */
const category = (id: number, name = `Category ${id}`) =>
  CategoryModel.fromJson({ ID: id, Name: name, Icon: `category-${id}.jpg` });

/**
 * Read afresh on each getCategories call, so a test can swap it between the first load and a retry
 * or refresh.
 */
let answer: () => Promise<CategoryModel[]>;

async function showHome(): Promise<void> {
  await render(
    <ScreenFrame>
      <HomeScreen />
    </ScreenFrame>,
  );
  // Lets a settled `answer` and the state change it causes run before the test looks at the
  // screen. An answer still pending stays pending, so the spinner remains.
  await act(async () => undefined);
}

/**
 * The query form gives an empty array when nothing matches, where getAll would throw, so tests can
 * expect zero cells.
 */
const cells = () => screen.queryAllByTestId('category-cell');

// The grid row a cell sits in: its nearest ancestor laid out as a row.
function rowOf(cell: TestInstance): TestInstance | null {
  // Starts at the parent, so the cell's own style is not considered. The node itself is returned,
  // which lets tests tell by identity whether two cells share a row.
  for (let node = cell.parent; node != null; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.flexDirection === 'row') return node;
  }
  return null;
}

beforeEach(async () => {
  await StorageService.init(new FakeBoxStore());
  // The module factory makes `push` once for the whole file, so calls from earlier tests would
  // otherwise still count.
  (push as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The screen builds its own repository, so the spy sits on the prototype to reach that instance.
  // A rejected `answer` rejects the mocked call too, which is how the failure tests get their
  // message in.
  jest
    .spyOn(HomeRepository.prototype, 'getCategories')
    .mockImplementation(async () => ({ value: await answer(), keptAt: null }));
});
afterEach(() => jest.restoreAllMocks());

it('shows the title, a spinner while loading, and then the categories', async () => {
  // Set only when the load calls `answer`, so `finish` may be used only after showHome has run.
  let finish!: (categories: CategoryModel[]) => void;
  answer = () => new Promise((done) => (finish = done));
  await showHome();
  expect(screen.getByText('Halden Services')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => finish([category(1, 'Air Conditioner'), category(2, 'Geyser')]));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // getByText throws on more than one match, so this also holds each cell to a single text, as
  // well as checking the order.
  expect(cells().map((cell) => within(cell).getByText(/./).props.children)).toEqual(['Air Conditioner', 'Geyser']);
});

it('shows the banner and an empty grid, with no message, for an empty list', async () => {
  answer = () => Promise.resolve([]);
  await showHome();
  expect(screen.getByRole('adjustable', { name: 'Offers' })).toBeOnTheScreen();
  expect(within(screen.getByTestId('banner-pages')).getAllByTestId('network-picture')).toHaveLength(3);
  expect(cells()).toHaveLength(0);
  // Icons are glyph texts; the only words on screen are the title's.
  expect(screen.queryAllByText(/\w/).map((text) => text.props.children)).toEqual(['Halden Services']);
});

it('shows the banner picture "slider-1.jpg" on all three pages', async () => {
  answer = () => Promise.resolve([category(1)]);
  await showHome();
  const pictures = within(screen.getByTestId('banner-pages')).getAllByTestId('network-picture');
  // The same picture is expected three times; objectContaining leaves room for other fields in
  // each source.
  expect(pictures.map((picture) => picture.props.source)).toEqual(
    Array(3).fill([expect.objectContaining({ uri: 'http://localhost:4000/uploads/slider-1.jpg' })]),
  );
});

it('shows a failure text centred in place of banner and grid', async () => {
  // The rejection is a plain string, and the screen is expected to show it word for word.
  answer = () => Promise.reject('No internet connection. Please check your network.');
  await showHome();
  const message = screen.getByText('No internet connection. Please check your network.');
  expect(message).toHaveStyle({ textAlign: 'center' });
  expect(screen.queryByRole('adjustable')).toBeNull();
});

it('loads again from "Retry" under a failure, with the spinner meanwhile', async () => {
  answer = () => Promise.reject('No internet connection. Please check your network.');
  await showHome();
  let finish!: (categories: CategoryModel[]) => void;
  // Swapped in after the first load has failed, so only the retry waits on this promise.
  answer = () => new Promise((done) => (finish = done));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => finish([category(1, 'Geyser')]));
  expect(screen.getByRole('button', { name: 'Geyser' })).toBeOnTheScreen();
  expect(screen.queryByText('No internet connection. Please check your network.')).toBeNull();
  // One call for the failed load and one for the press: nothing retries by itself.
  expect(HomeRepository.prototype.getCategories).toHaveBeenCalledTimes(2);
});

it('loads again when the grid is pulled down, keeping the grid until the new list is in', async () => {
  answer = () => Promise.resolve([category(1, 'Geyser')]);
  await showHome();
  let finish!: (categories: CategoryModel[]) => void;
  answer = () => new Promise((done) => (finish = done));
  // A function, because each render hands the list new props; a stored copy would keep the old
  // `refreshing` value.
  const refreshControl = () => screen.getByTestId('category-grid').props.refreshControl.props;
  // Calls the handler directly, with no pull gesture played out.
  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.getByRole('button', { name: 'Geyser' })).toBeOnTheScreen();
  await act(async () => finish([category(1, 'Geyser'), category(2, 'Fridge')]));
  expect(refreshControl().refreshing).toBe(false);
  expect(cells()).toHaveLength(2);
  expect(HomeRepository.prototype.getCategories).toHaveBeenCalledTimes(2);
});

it('lays four categories out as one row of three and one cell of the next', async () => {
  answer = () => Promise.resolve([1, 2, 3, 4].map((id) => category(id)));
  await showHome();
  const rows = cells().map(rowOf);
  expect(rows).toHaveLength(4);
  // A Set counts nodes by identity, so size 1 means the first three cells sit in one and the same
  // row.
  expect(new Set(rows.slice(0, 3)).size).toBe(1);
  expect(rows[3]).not.toBe(rows[0]);
  // Square cells, a third of the content's width each: the test window is 750 wide, wider than the
  // content's cap, and the grid has 8 of padding.
  const third = (CONTENT_MAX_WIDTH - 16) / 3;
  // The size is set on the wrapper around the pressable cell. The fourth cell is alone in its row
  // and still keeps a third of the width.
  expect(cells()[3].parent).toHaveStyle({ width: third, height: third });
});

it('builds only about a screenful of cells for 1,000 categories', async () => {
  answer = () => Promise.resolve(Array.from({ length: 1000 }, (_, i) => category(i + 1)));
  await showHome();
  // The grid starts with six rows of three, 18 cells, which lies between these bounds and far
  // below 1,000.
  expect(cells().length).toBeGreaterThanOrEqual(12);
  expect(cells().length).toBeLessThanOrEqual(30);
});

it('zooms each cell in from 0.8 over 500 ms with an ease-out curve', async () => {
  // Spied on before rendering, since the cells start to zoom when they mount. The real animation
  // still runs.
  const timing = jest.spyOn(Animated, 'timing');
  answer = () => Promise.resolve([category(1), category(2)]);
  await showHome();
  // The banner's slide also lasts 500 ms, but its first one comes after 3 seconds, so the calls
  // left here are the cells' zooms.
  const zooms = timing.mock.calls.filter(([, config]) => config.duration === 500);
  expect(zooms).toHaveLength(2);
  for (const [, config] of zooms) {
    expect(config.toValue).toBe(1);
    // Easing.out returns a new function each time, so the curves are compared by their value
    // halfway, not by identity.
    expect(config.easing?.(0.5)).toBeCloseTo(Easing.out(Easing.ease)(0.5));
  }
});

it('wraps a long name to two lines, then cuts it with an ellipsis', async () => {
  answer = () => Promise.resolve([category(1, 'Commercial Refrigeration and Cold Storage Maintenance')]);
  await showHome();
  const name = screen.getByText('Commercial Refrigeration and Cold Storage Maintenance');
  // The test renderer lays out no text, so the props that govern wrapping are checked instead.
  expect(name.props.numberOfLines).toBe(2);
  expect(name.props.ellipsizeMode).toBe('tail');
});

it('at large text sets two cells to a row, each name whole however long', async () => {
  const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions');
  // A font scale of 2 brings the large-text layout. At 412 wide, two columns give (412 - 16) / 2 =
  // 198 for each cell.
  jest.spyOn(windowSize, 'default').mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 2 });
  const long = 'Commercial Refrigeration and Cold Storage Maintenance';
  answer = () => Promise.resolve([category(1, long), category(2), category(3)]);
  await showHome();
  const rows = cells().map(rowOf);
  expect(rows[0]).toBe(rows[1]);
  expect(rows[2]).not.toBe(rows[0]);
  expect(cells()[0].parent).toHaveStyle({ width: (412 - 16) / 2 });
  // No line limit at all, so the name is never cut.
  expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
});

it('shows the grey placeholder with an error icon when a category picture fails, and only there', async () => {
  answer = () => Promise.resolve([category(1), category(2)]);
  await showHome();
  const [first, second] = cells();
  await act(async () => {
    // Only the first cell's picture gets the error event; the second must keep its own.
    fireEvent(within(first).getByTestId('network-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  });
  expect(within(first).queryByTestId('network-picture')).toBeNull();
  expect(within(first).getByTestId('picture-failed')).toBeOnTheScreen();
  expect(within(second).getByTestId('network-picture')).toBeOnTheScreen();
});

it('opens the packages of the tapped category, with "ID" 7.0 held as 7', async () => {
  // In JavaScript 7.0 and 7 are the same number, so the ID handed to `push` is compared with plain
  // 7.
  answer = () => Promise.resolve([CategoryModel.fromJson({ ID: 7.0, Name: 'Geyser', Icon: 'g.jpg' })]);
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: 'Geyser' }));
  expect(push).toHaveBeenCalledWith('Packages', { category: expect.objectContaining({ ID: 7, Name: 'Geyser' }) });
});

it('opens the notifications from the bell', async () => {
  answer = () => Promise.resolve([category(1)]);
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(push).toHaveBeenCalledWith('Notifications');
});

it('asks once, also when React throws away first renders before keeping one', async () => {
  answer = () => Promise.resolve([category(1)]);
  await renderAfterDiscardedRenders(<HomeScreen />);
  expect(cells()).toHaveLength(1);
  // A load started in the render body would be counted once for each discarded render as well.
  expect(HomeRepository.prototype.getCategories).toHaveBeenCalledTimes(1);
});

it('loads again, with the spinner, when the tab is shown anew', async () => {
  answer = () => Promise.resolve([category(1)]);
  await showHome();
  await screen.unmount();
  // Never settles, so the second showing stays on the spinner and no grid can hide it.
  answer = () => new Promise(() => undefined);
  await showHome();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // One load for each mount: the second showing does not reuse the first one's list.
  expect(HomeRepository.prototype.getCategories).toHaveBeenCalledTimes(2);
});
