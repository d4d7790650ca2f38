/*
 * Renders the detail screen with a mocked route and mocked navigation, then checks what the card
 * shows and what the buttons call. `showDetail` sets the route's params and renders, so each test
 * varies only the package it passes in. The picture tests also fire the layout and load events by
 * hand, as the picture's size depends on both.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { pop, push } from '../../core/navigation/navigation';
import { CategoryModel } from '../../features/home/models/CategoryModel';
import { Package } from '../../features/packages/models/Package';
import { ScreenFrame } from '../testing/ScreenFrame';
import { PackageDetailScreen } from './PackageDetailScreen';

// Jest lifts these mocks above the imports, so the screen under test receives the same `push` and
// `pop` mocks that the tests inspect.
jest.mock('../../core/navigation/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));
// Keeps the rest of the navigation library real and replaces only `useRoute`, through which the
// screen gets its params.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));

const CATEGORY = CategoryModel.fromJson({ ID: 5, Name: 'Microwave Oven', Icon: 'microwave.jpg' });

/**
 * The overrides are spread last, so they win over the defaults; they use the JSON field names,
 * because the result still goes through `Package.fromJson`.
 */
const makePackage = (overrides: Record<string, unknown> = {}) =>
  Package.fromJson({
    ID: 21,
    OnlineName: 'Microwave Not Heating',
    ShortDescription: 'Magnetron and diode check.',
    OnlineIcon: 'package-microwave.jpg',
    Description: '<p>We find why it <b>does not heat</b>.</p><ul><li>Magnetron test</li><li>Fuse check</li></ul>',
    DiscountPrice: 349,
    RatingCount: 96,
    Rating: 4.3,
    MRP: 449,
    ...overrides,
  });

/**
 * The route must be in place before `render`, since the screen reads its params during the first
 * render.
 */
async function showDetail(pkg = makePackage(), category = CATEGORY): Promise<void> {
  (useRoute as jest.Mock).mockReturnValue({
    key: 'PackageDetail-1',
    name: 'PackageDetail',
    params: { category, package: pkg },
  });
  await render(
    <ScreenFrame>
      <PackageDetailScreen />
    </ScreenFrame>,
  );
}

const detailCard = () => screen.getByTestId('package-detail-card');

// Clears the recorded calls between tests; the last test reads `mock.calls[0]`, which would
// otherwise be a call left by an earlier test.
beforeEach(() => {
  (push as jest.Mock).mockClear();
  (pop as jest.Mock).mockClear();
});

it('shows the category name in bold as its title and pops with the back arrow', async () => {
  await showDetail();
  expect(screen.getByText('Microwave Oven')).toHaveStyle({ fontWeight: 'bold' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalled();
});

it('shows the package in full: picture, name, rating, prices and the formatted description', async () => {
  await showDetail();
  const card = within(detailCard());
  // The package holds just a file name; the picture is expected to ask for the full address under
  // the uploads path.
  expect(card.getAllByTestId('network-picture')[0].props.source).toEqual([
    expect.objectContaining({ uri: 'http://localhost:4000/uploads/package-microwave.jpg' }),
  ]);
  expect(card.getByText('Microwave Not Heating')).toHaveStyle({ fontWeight: 'bold' });
  // The rating of 4.3 is expected as a whole 4, next to the count of 96.
  expect(card.getByText('4 (96 review)')).toBeOnTheScreen();
  expect(card.getByText('₹349.00')).toHaveStyle({ fontWeight: 'bold', fontSize: 22 });
  expect(card.getByTestId('struck-price')).toHaveTextContent('₹449.00');
  expect(card.getByText('does not heat')).toHaveStyle({ fontWeight: 'bold' });
  expect(card.getByText('Magnetron test')).toBeOnTheScreen();
  // No tag may be left as visible text, which shows that the description was parsed and not
  // printed raw.
  expect(card.queryByText(/<b>|<li>/)).toBeNull();
});

// With no discount the `MRP` of 350 becomes the price itself, so there is nothing to strike
// through.
it('shows one price only, not struck through, when "DiscountPrice" is 0', async () => {
  await showDetail(makePackage({ DiscountPrice: 0, MRP: 350 }));
  expect(within(detailCard()).getByText('₹350.00')).toBeOnTheScreen();
  expect(within(detailCard()).queryByTestId('struck-price')).toBeNull();
});

it('requests no package picture without "OnlineIcon" and shows the rest of the card', async () => {
  await showDetail(makePackage({ OnlineIcon: null }));
  expect(within(detailCard()).queryAllByTestId('network-picture')).toHaveLength(0);
  expect(within(detailCard()).getByText('Microwave Not Heating')).toBeOnTheScreen();
  expect(within(detailCard()).getByText('Our process')).toBeOnTheScreen();
});

it('shows the same four steps of "Our process", joined by three lines', async () => {
  await showDetail();
  const titles = ['Inspection & quote', 'Approval or expert review', 'Repair & spare parts', 'Warranty activation'];
  const descriptions = [
    'We inspect the appliance & share a repair quote for approval',
    'Repair begins after your approval, if you are unsure you can call our expert',
    'If needed, we will source spare parts at fixed rates for the repair',
    'Your appliance will automatically come under 180 days warranty after the repair',
  ];
  // The circles count from 1 while the array counts from 0, hence `index + 1`.
  titles.forEach((title, index) => {
    expect(screen.getByText(String(index + 1))).toBeOnTheScreen();
    expect(screen.getByText(title)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(descriptions[index])).toBeOnTheScreen();
  });
  const connectors = screen.getAllByTestId('process-connector');
  // One line fewer than there are steps, because the last step has nothing to join to.
  expect(connectors).toHaveLength(3);
  expect(connectors[0]).toHaveStyle({ width: 2, height: 50 });
});

// The picture is 640 by 1024. In 300 of width its height is 300 × 1024 / 640 = 480; in 1000 it
// stays at 640 by 1024, as it is never enlarged.
it.each([
  { title: 'scaled down to a narrower card', available: 300, size: { width: 300, height: 480 } },
  { title: 'at its natural size in a wider card', available: 1000, size: { width: 640, height: 1024 } },
])('shows the promotional picture $title', async ({ available, size }) => {
  await showDetail();
  // The layout event has to come first: the picture is not rendered until its container has a
  // width, so there would be nothing to send the load event to.
  await act(async () => {
    fireEvent(screen.getByTestId('promotion'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: available, height: 0 } },
    });
  });
  await act(async () => {
    fireEvent(screen.getByTestId('promotion-picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'asset', width: 640, height: 1024, mediaType: 'image/jpeg' } },
    });
  });
  expect(screen.getByTestId('promotion-picture')).toHaveStyle(size);
});

it('opens the booking screen with the very category and package it was given', async () => {
  const pkg = makePackage();
  await showDetail(pkg);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(push).toHaveBeenCalledWith('Complaint', { category: CATEGORY, package: pkg });
  // `toHaveBeenCalledWith` accepts equal copies, so `toBe` checks separately that the same two
  // objects are passed on.
  const params = (push as jest.Mock).mock.calls[0][1];
  expect(params.category).toBe(CATEGORY);
  expect(params.package).toBe(pkg);
});
