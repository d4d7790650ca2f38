/*
 * Renders the packages screen against a stubbed repository and checks what it shows while loading,
 * when loaded, empty or failed, and where its buttons lead. A test first sets `answer`, then calls
 * `showPackages`, which supplies the route, renders and lets settled promises reach the screen.
 * Answers that stay pending hand their resolver out as `finish`, so that a test can look at the
 * screen before and after the data arrives. Navigation is mocked and its calls are recorded, while
 * the models, the list and the dialogs are the real ones.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { isValidElement } from 'react';
import { Animated } from 'react-native';

import { pop, push } from '../../core/navigation/navigation';
import { overlayStore } from '../../core/ui/overlayStore';
import { easeOutBack } from '../../widgets/ZoomInWidget';
import { CategoryModel } from '../../features/home/models/CategoryModel';
import { PackagesRepository } from '../../features/packages/repositories/PackagesRepository';
import { PackageSection } from '../../features/packages/models/PackageSection';
import { renderAfterDiscardedRenders } from '../testing/renderAfterDiscardedRenders';
import { ScreenFrame } from '../testing/ScreenFrame';
import { PackagesScreen } from './PackagesScreen';

jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
// Only `useRoute` is replaced, so the rest of the navigation library keeps working for the
// components that are rendered.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));

const AC = CategoryModel.fromJson({ ID: 1, Name: 'Air Conditioner', Icon: 'ac.jpg' });

/**
 * The texts carry the id, so a test can tell which package it is looking at. Overrides are spread
 * last and win, even with `undefined`, which stands for a field without a value.
 */
function packageJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    ID: id,
    OnlineName: `Package ${id}`,
    ShortDescription: `Summary ${id}`,
    OnlineIcon: `package-${id}.jpg`,
    Description: `<p>About <b>package ${id}</b></p><ul><li>First</li><li>Second</li></ul>`,
    DiscountPrice: 299,
    RatingCount: 12,
    Rating: 4.8,
    MRP: 499,
    ...overrides,
  };
}

const sections = (...json: object[]) => PackageSection.listFromJson(json);

/**
 * Read anew at each `getPackages` call: assigning it between two loads changes the result of the
 * second one only. It must be set before the screen is rendered.
 */
let answer: () => Promise<PackageSection[]>;

async function showPackages(category = AC): Promise<void> {
  (useRoute as jest.Mock).mockReturnValue({ key: 'Packages-1', name: 'Packages', params: { category } });
  await render(
    <ScreenFrame>
      <PackagesScreen />
    </ScreenFrame>,
  );
  // The empty `act` lets promises that are already settled run their follow-ups. A resolved
  // `answer` is therefore on screen when this helper returns, while a pending one still shows the
  // spinner.
  await act(async () => undefined);
}

const cards = () => screen.queryAllByTestId('package-card');
/**
 * Names are matched exactly and with case, so "Package 1" finds neither "Package 10" nor the
 * "package 1" in a description.
 */
const card = (name: string) => cards().find((element) => within(element).queryByText(name) != null)!;

// The mocked `push` and `pop` and the overlay store live as long as the module, so calls and open
// dialogs would otherwise carry over into the next test.
beforeEach(() => {
  (push as jest.Mock).mockClear();
  (pop as jest.Mock).mockClear();
  overlayStore.closeAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The screen makes its own repository, so the stub sits on the prototype, where that instance
  // finds it. A `keptAt` of null marks an answer that is not a kept copy, so no offline banner is
  // due.
  jest
    .spyOn(PackagesRepository.prototype, 'getPackages')
    .mockImplementation(async () => ({ value: await answer(), keptAt: null }));
});
afterEach(() => jest.restoreAllMocks());

it('loads the packages of its category, with a spinner meanwhile, under the category name', async () => {
  // `finish` is assigned when the screen calls `getPackages`, because a promise runs its executor
  // at once. It can be used only after `showPackages`.
  let finish!: (value: PackageSection[]) => void;
  answer = () => new Promise((done) => (finish = done));
  await showPackages(CategoryModel.fromJson({ ID: 7.0, Name: 'Geyser', Icon: 'g.jpg' }));
  // The second argument is the callback through which the repository can deliver the first
  // packages early.
  expect(PackagesRepository.prototype.getPackages).toHaveBeenCalledWith(7, expect.any(Function));
  expect(screen.getByText('Geyser')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => finish(sections({ SectionName: 'Geyser Repair', Products: [packageJson(1)] })));
  expect(screen.getByText('Geyser Repair')).toBeOnTheScreen();
  expect(cards()).toHaveLength(1);
});

// Both cases load in two steps and differ only in `keptAt`. The assertions look at whether it is
// null, not at the time it holds.
it.each([
  { title: 'the whole list', keptAt: null },
  { title: 'offline, the whole kept copy under the banner', keptAt: new Date(2025, 2, 12, 9, 5).getTime() },
])('shows the first packages of a long list with a spinner under them, then $title', async ({ keptAt }) => {
  let finish!: (value: PackageSection[]) => void;
  jest.mocked(PackagesRepository.prototype.getPackages).mockImplementation(async (_, onFirst) => {
    // The first two packages are handed over before the promise exists, so the screen has cards
    // while the load as a whole is still pending.
    onFirst?.(sections({ SectionName: 'Long', Products: [packageJson(1), packageJson(2)] }));
    return { value: await new Promise<PackageSection[]>((done) => (finish = done)), keptAt };
  });
  await showPackages();
  expect(screen.getByText('Long')).toBeOnTheScreen();
  expect(cards()).toHaveLength(2);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The banner has to wait: `keptAt` comes with the final value, so the early packages cannot yet
  // be known as a kept copy.
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  // The rendered element is held for an identity check further down; an equal but rebuilt card
  // would not pass it.
  const [firstCard] = cards();
  await act(async () => finish(sections({ SectionName: 'Long', Products: [1, 2, 3].map((id) => packageJson(id)) })));
  expect(cards()).toHaveLength(3);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByTestId('offline-banner') != null).toBe(keptAt != null);
  // The whole list carries on from the first cards: they are not built, nor zoomed in, again.
  expect(cards()[0]).toBe(firstCard);
});

it('asks once, also when React throws away first renders before keeping one', async () => {
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1)] }));
  (useRoute as jest.Mock).mockReturnValue({ key: 'Packages-1', name: 'Packages', params: { category: AC } });
  // The request must hang on the render that is kept. A load started during rendering would be
  // counted once for each discarded attempt as well.
  await renderAfterDiscardedRenders(<PackagesScreen />);
  expect(cards()).toHaveLength(1);
  expect(PackagesRepository.prototype.getPackages).toHaveBeenCalledTimes(1);
});

it('pops itself with the back arrow', async () => {
  answer = () => Promise.resolve([]);
  await showPackages();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalled();
});

it.each([
  { title: '"No packages found" for an empty result', fail: () => Promise.resolve([]), text: 'No packages found' },
  {
    title: 'the frame text for a failure',
    // The rejection is a plain string, not an Error, and the screen is expected to show exactly
    // that string.
    fail: () => Promise.reject('Connection timeout. Please check your internet connection.'),
    text: 'Connection timeout. Please check your internet connection.',
  },
])('shows $title, centred, and loads again from "Retry"', async ({ fail, text }) => {
  answer = fail;
  await showPackages();
  expect(screen.getByText(text)).toHaveStyle({ textAlign: 'center' });
  expect(cards()).toHaveLength(0);
  // Replaced before the press, so that "Retry" gets a list where the first load got nothing or
  // failed. The later check on call number 2 shows that the retry asks for the same category.
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1)] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(cards()).toHaveLength(1);
  expect(screen.queryByText(text)).toBeNull();
  expect(PackagesRepository.prototype.getPackages).toHaveBeenNthCalledWith(2, AC.ID, expect.any(Function));
});

it('loads again when the list is pulled down, keeping the cards until the new ones are in', async () => {
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1)] }));
  await showPackages();
  let finish!: (value: PackageSection[]) => void;
  answer = () => new Promise((done) => (finish = done));
  // A function rather than a value: the props are replaced with each render, so a stored copy
  // would keep the old `refreshing`. The test calls `onRefresh` itself in place of a pull gesture.
  const refreshControl = () => screen.getByTestId('package-list').props.refreshControl.props;
  await act(async () => refreshControl().onRefresh());
  // The second load is still pending here: the pull indicator is on and the one old card is still
  // there. Both change together once `finish` delivers two packages.
  expect(refreshControl().refreshing).toBe(true);
  expect(cards()).toHaveLength(1);
  await act(async () => finish(sections({ SectionName: 'S', Products: [packageJson(1), packageJson(2)] })));
  expect(refreshControl().refreshing).toBe(false);
  expect(cards()).toHaveLength(2);
  expect(PackagesRepository.prototype.getPackages).toHaveBeenNthCalledWith(2, AC.ID, expect.any(Function));
});

it('shows a section without "Products" with its title and picture and no cards', async () => {
  answer = () => Promise.resolve(sections({ SectionName: 'Annual Maintenance Plans', OnlineIcon: 'amc.jpg' }));
  await showPackages();
  expect(screen.getByText('Annual Maintenance Plans')).toBeOnTheScreen();
  expect(screen.getByTestId('network-picture').props.source).toEqual([
    expect.objectContaining({ uri: 'http://localhost:4000/uploads/amc.jpg' }),
  ]);
  expect(cards()).toHaveLength(0);
  // A section without packages still counts as content, so the text for an empty result must not
  // appear beside it.
  expect(screen.queryByText('No packages found')).toBeNull();
});

// The third case fixes that the two amounts are not compared: a discount price of 600 above an MRP
// of 499.5 still shows both. Amounts on the card have two decimals, so 499.5 reads ₹499.50.
it.each([
  {
    title: 'one bold price when "DiscountPrice" is 0',
    json: { DiscountPrice: 0, MRP: 350 },
    bold: '₹350.00',
    struck: null,
  },
  {
    title: 'the discount price and the struck-through MRP',
    json: { DiscountPrice: 299, MRP: 499 },
    bold: '₹299.00',
    struck: '₹499.00',
  },
  {
    title: 'both prices also when the discount is above the MRP',
    json: { DiscountPrice: 600, MRP: 499.5 },
    bold: '₹600.00',
    struck: '₹499.50',
  },
])('shows $title', async ({ json, bold, struck }) => {
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1, json)] }));
  await showPackages();
  expect(within(cards()[0]).getByText(bold)).toHaveStyle({ fontWeight: 'bold' });
  // The `queryAll` form gives an empty list when nothing is struck through, so one lookup serves
  // both branches.
  const struckPrices = within(cards()[0]).queryAllByTestId('struck-price');
  if (struck == null) {
    expect(struckPrices).toHaveLength(0);
  } else {
    expect(struckPrices.map((price) => price.props.children)).toEqual([struck]);
    expect(struckPrices[0]).toHaveStyle({ textDecorationLine: 'line-through' });
  }
});

// The rating is cut, not rounded, so 4.8 gives 4. "review" stays singular in the visible English
// text for 0, 1 and 12 alike; the plural belongs to the spoken text.
it.each([
  { rating: 4.8, count: 12, text: '4 (12 review)' },
  { rating: 0, count: 0, text: '0 (0 review)' },
  { rating: 5, count: 1, text: '5 (1 review)' },
])('writes the rating $rating with $count reviews as "$text"', async ({ rating, count, text }) => {
  answer = () =>
    Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1, { Rating: rating, RatingCount: count })] }));
  await showPackages();
  expect(within(cards()[0]).getByText(text)).toBeOnTheScreen();
});

it('zooms the n-th card of every section in over 400 + n × 100 ms', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  answer = () =>
    Promise.resolve(
      sections(
        { SectionName: 'A', Products: [packageJson(1)] },
        { SectionName: 'B', Products: [packageJson(2), packageJson(3), packageJson(4)] },
      ),
    );
  await showPackages();
  expect(cards()).toHaveLength(4);
  // Other animations may use `Animated.timing` too, so the zooms are picked out by their easing
  // function.
  const zooms = timing.mock.calls.filter(([, config]) => config.easing === easeOutBack);
  // The count restarts in each section: A gives 400, B gives 400, 500 and 600. Sorting makes the
  // check independent of the order in which cards mount; the default text sort is enough for
  // numbers of three digits.
  expect(zooms.map(([, config]) => config.duration).sort()).toEqual([400, 400, 500, 600]);
});

// The second package has a picture and serves as the counter-check: the query does find pictures
// where there are some.
it('requests no picture for a package without "OnlineIcon", and leaves its box empty', async () => {
  answer = () =>
    Promise.resolve(
      sections({ SectionName: 'S', Products: [packageJson(1, { OnlineIcon: undefined }), packageJson(2)] }),
    );
  await showPackages();
  expect(within(card('Package 1')).queryAllByTestId('network-picture')).toHaveLength(0);
  expect(within(card('Package 2')).getByTestId('network-picture').props.source).toEqual([
    expect.objectContaining({ uri: 'http://localhost:4000/uploads/package-2.jpg' }),
  ]);
  // Elements handed down as props (the list's refresh control) are no pictures, and refer to their owners.
  const tree = JSON.stringify(screen.toJSON(), (_key, value: unknown) => (isValidElement(value) ? undefined : value));
  // A missing icon joined to the upload address as text would end in "null"; this looks for that
  // in the whole rendered tree.
  expect(tree).not.toContain('uploads/null');
});

it('builds only about a screenful of cards for 1,000 packages', async () => {
  answer = () =>
    Promise.resolve(
      sections({ SectionName: 'Big', Products: Array.from({ length: 1000 }, (_, i) => packageJson(i + 1)) }),
    );
  await showPackages();
  // The list starts with 6 rows, the section head and 5 cards, and may add a batch afterwards. The
  // bounds leave room for that and still fail if the list builds all 1,000.
  expect(cards().length).toBeGreaterThanOrEqual(3);
  expect(cards().length).toBeLessThanOrEqual(15);
});

it('opens the dialog and the detail screen for the right package each', async () => {
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1), packageJson(2)] }));
  await showPackages();
  // The accessible name of the button also holds the package's name, hence a pattern instead of
  // the bare label.
  await act(async () => fireEvent.press(within(card('Package 1')).getByRole('button', { name: /View details/ })));
  const dialog = screen.getByTestId('package-details');
  expect(within(dialog).getByText('Package 1')).toBeOnTheScreen();
  // "package 1" in lower case comes from the description, where it stands in a b element. Finding
  // it in bold shows that the HTML was turned into styled text, and the next check that no tags
  // are left in it.
  expect(within(dialog).getByText('package 1')).toHaveStyle({ fontWeight: 'bold' });
  expect(within(dialog).queryByText(/<p>|<b>/)).toBeNull();

  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Close' })));
  expect(screen.queryByTestId('package-details')).toBeNull();
  expect(cards()).toHaveLength(2);

  fireEvent.press(within(card('Package 2')).getByRole('button', { name: /Book/ }));
  // The category object goes along unchanged, while the package is a model with more fields than
  // the two that identify it here.
  expect(push).toHaveBeenCalledWith('PackageDetail', {
    category: AC,
    package: expect.objectContaining({ ID: 2, OnlineName: 'Package 2' }),
  });
});

it('closes the "View details" dialog by a tap outside it', async () => {
  answer = () => Promise.resolve(sections({ SectionName: 'S', Products: [packageJson(1)] }));
  await showPackages();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /View details/ })));
  expect(screen.getByTestId('package-details')).toBeOnTheScreen();
  // The scrim sits behind the modal dialog, out of the screen reader's reach.
  await act(async () => fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true })));
  expect(screen.queryByTestId('package-details')).toBeNull();
});
