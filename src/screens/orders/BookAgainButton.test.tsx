/*
 * Runs the button with a real BookAgainCubit over made-up catalogue data and checks where it
 * leads. Each test chooses which categories and products still exist, presses "Book again" through
 * pressBookAgain, then reads the spies on navigation and the snack bar. The cases go from a full
 * match, through a missing package and a missing category, to a failed search that is retried.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '../../core/navigation/navigation';
import { mainTabs } from '../../core/navigation/tabIndex';
import * as snackBar from '../../core/ui/snackBar';
import { AddressModel } from '../../features/address/models/AddressModel';
import { DropdownItem } from '../../features/booking/models/DropdownItem';
import { CategoryModel } from '../../features/home/models/CategoryModel';
import { bookingOf } from '../../features/orders/testing/bookingOf';
import { PackageSection } from '../../features/packages/models/PackageSection';
import { BookAgainCubit, type BookAgainSources } from '../../features/rebook/cubit/BookAgainCubit';
import { BookAgainButton } from './BookAgainButton';

const AC = CategoryModel.fromJson({ ID: 2, Name: 'AC Repair', Icon: 'ac.png' });
/**
 * Plain data rather than a model, so a test can spread it and change the name before sources
 * builds the section.
 */
const REFILL = { ID: 41, OnlineName: 'Gas Refill', ShortDescription: '', Description: '', DiscountPrice: 0 };
const ADDRESS = AddressModel.fromJson({ Id: 11, Address: '12 Ring Road', CityName: 'Rajkot' });

/**
 * Supplies each lookup the cubit may make. Only categories and products vary; the company with
 * Value '4' and the one address stay, and both come back in the preset of the first test.
 */
function sources(categories: CategoryModel[], products: object[]): BookAgainSources {
  return {
    categories: async () => categories,
    packages: async () => [
      PackageSection.fromJson({
        SectionName: 'All',
        Products: products.map((p) => ({ ...p, RatingCount: 0, Rating: 0, MRP: 499 })),
      }),
    ],
    companies: async () => [
      DropdownItem.fromJson({ Disabled: false, Group: null, Selected: false, Text: 'Voltas', Value: '4' }),
    ],
    addresses: async () => [ADDRESS],
    keptAddress: async () => '12 Ring Road, Rajkot',
  };
}

// With navigation replaced by spies no screen opens, so what the button asked for stays there to
// be checked.
beforeEach(() => {
  jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
  jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cubit is injected through createCubit, which keeps the search away from real repositories.
 */
async function pressBookAgain(found: BookAgainSources) {
  await render(<BookAgainButton booking={bookingOf()} createCubit={() => new BookAgainCubit(() => found)} />);
  await userEvent.press(screen.getByRole('button', { name: 'Book again' }));
}

describe('BookAgainButton', () => {
  it('opens the form for the package, with the company and the address', async () => {
    await pressBookAgain(sources([AC], [REFILL]));
    const [[route, params]] = (navigation.push as jest.Mock).mock.calls;
    // Compares the package by its ID alone, so the fields filled in by sources do not matter.
    expect([route, params.package.ID, params.preset]).toEqual(['Complaint', 41, { company: '4', address: ADDRESS }]);
  });

  it("opens the category's packages under a line when the package is gone", async () => {
    // The category still exists but its one product has another name, so the booked one counts as
    // gone.
    await pressBookAgain(sources([AC], [{ ...REFILL, OnlineName: 'AC Service' }]));
    expect(navigation.push).toHaveBeenCalledWith('Packages', {
      category: AC,
      notice: 'Gas Refill is not offered any more. Choose another service.',
    });
  });

  it('goes Home with a snack bar when the category is gone', async () => {
    await pressBookAgain(sources([], []));
    // The pending tab is still 0, home, because resetTo is a spy and no main screen opens to
    // consume it.
    expect([
      mainTabs.pending,
      (navigation.resetTo as jest.Mock).mock.calls,
      (snackBar.showSnackBar as jest.Mock).mock.calls,
    ]).toEqual([0, [['Main']], [['This service is not offered any more.']]]);
  });

  it('says why it failed beside the button, and "Retry" searches again', async () => {
    // Read at the time of each call, so the same cubit fails on the first search and succeeds on
    // the second.
    let fail = true;
    const found = {
      ...sources([AC], [REFILL]),
      categories: async () => {
        if (fail) throw 'No internet connection. Please check your network.';
        return [AC];
      },
    };
    await pressBookAgain(found);
    expect(screen.getByText('No internet connection. Please check your network.')).toBeOnTheScreen();
    fail = false;
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // A push after "Retry" shows that the search ran again from the categories on.
    expect(navigation.push).toHaveBeenCalledWith('Complaint', expect.objectContaining({ category: AC }));
  });
});
