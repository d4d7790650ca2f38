/*
 * Drives the rating sheet by taps and typing, with a real RatingCubit on top of a faked
 * repository. openSheet opens the sheet through showModalBottomSheet and keeps its promised result
 * in closedWith. A press on the submit button travels through the sheet and the cubit into
 * FakeRatings, where the request stays pending until accept or fail settles it. That pause lets a
 * test look at the sheet while it is sending, or close it before the answer comes. ratings is
 * renewed before each test and has to exist before openSheet, which passes its createCubit to the
 * sheet.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NO_INTERNET } from '../../core/repositories/BaseApiRepository';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { overlayStore } from '../../core/ui/overlayStore';
import { hideSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { RatingCubit } from '../../features/orders/cubit/RatingCubit';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import type { NewRating } from '../../features/booking/repositories/ComplaintRepository';
import { STAR_FILLED } from '../../widgets/StarRating';
import { ScreenFrame } from '../testing/ScreenFrame';
import { RatingBottomSheet } from './RatingBottomSheet';

const THANK_YOU = 'Thank you for Rating';

const COMPLAINT = UserComplaintModel.fromJson({
  Id: 41,
  NewId: 'CMP-0041',
  JobNo: 10041,
  AccountName: 'Asha Patel',
  Date: '12/03/2025',
  MobileNo: '9876543210',
  Status: 'Job Close',
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill',
  CompanyName: 'Voltas',
});

const SECTIONS = ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective'] as const;

// Each rating sent waits until the test settles it.
class FakeRatings {
  readonly sent: NewRating[] = [];
  /**
   * Holds the settlers of the latest request alone: a second submit overwrites them, after which
   * the first request can no longer be settled from here.
   */
  private _settle: { resolve(): void; reject(error: unknown): void } | null = null;

  /**
   * An arrow field, so it can be handed over as a bare prop and still reach this.sent and
   * this._settle.
   */
  readonly createCubit = () =>
    new RatingCubit(() => ({
      submitRating: (rating: NewRating) => {
        // Recorded before the promise is made, so a test can read the rating while the request is
        // still pending.
        this.sent.push(rating);
        return new Promise((resolve, reject) => {
          this._settle = { resolve: () => resolve({ Status: true }), reject };
        });
      },
    }));

  /**
   * Settling inside an async act lets the updates that follow from the answer finish before the
   * test goes on. With no request sent yet, the optional call does nothing.
   */
  async accept(): Promise<void> {
    await act(async () => this._settle?.resolve());
  }

  async fail(message: string): Promise<void> {
    // Rejects with the bare text, not an Error; the failure test expects that same text in the
    // snack bar.
    await act(async () => this._settle?.reject(message));
  }
}

let ratings: FakeRatings;
/**
 * Settles when the sheet closes: true after a stored rating, undefined after the close button.
 */
let closedWith: Promise<boolean | undefined>;
const user = () => userEvent.setup();

async function openSheet(): Promise<void> {
  await render(<ScreenFrame>{null}</ScreenFrame>);
  // The promise is stored, not awaited, because it stays pending as long as the sheet is open;
  // awaiting it here would hang the test.
  await act(async () => {
    closedWith = showModalBottomSheet<boolean>(
      <RatingBottomSheet complaint={COMPLAINT} createCubit={ratings.createCubit} />,
      {
        fullHeight: true,
        transparent: true,
      },
    );
  });
}

const section = (name: string) => within(screen.getByLabelText(name));
const submitButton = () => screen.getByRole('button', { name: 'Submit Review' });

/**
 * Presses one star per named section, in turn, and leaves sections not named as they are. The
 * label is singular for one: 1 gives "1 star", 4 gives "4 stars".
 */
async function rate(values: Partial<Record<(typeof SECTIONS)[number], number>>): Promise<void> {
  for (const [name, stars] of Object.entries(values)) {
    await user().press(section(name).getByRole('button', { name: stars === 1 ? '1 star' : `${stars} stars` }));
  }
}

/**
 * Reads the rating from what is drawn: it counts the star buttons whose first Text node, the icon,
 * has the filled colour. A rating of 3 therefore gives 3, and an unrated section 0.
 */
function filledStars(name: string): number {
  return section(name)
    .getAllByRole('button')
    .filter((star) => {
      const [icon] = star.queryAll((node) => node.type === 'Text');
      return StyleSheet.flatten(icon.props.style).color === STAR_FILLED;
    }).length;
}

/**
 * Climbs from the message to its nearest ancestor with a background colour, which tells success
 * from error. Gives undefined if no ancestor has one.
 */
function snackBar(text: string) {
  const bar = screen.getByText(text);
  let node = bar.parent;
  while (node != null && StyleSheet.flatten(node.props.style)?.backgroundColor == null) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor as string | undefined;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ratings = new FakeRatings();
  // Overlays and the snack bar are kept outside the rendered tree, so what one test leaves open
  // has to be cleared before the next.
  overlayStore.closeAll();
  hideSnackBar();
});
afterEach(() => jest.restoreAllMocks());

describe('RatingBottomSheet', () => {
  it('shows the booking, the four sections and the comment field', async () => {
    await openSheet();
    expect(screen.getByText('Rate Your Experience')).toBeOnTheScreen();
    expect(screen.getByText('AC Repair')).toBeOnTheScreen();
    expect(screen.getByText('Gas Refill')).toBeOnTheScreen();
    for (const name of SECTIONS) expect(filledStars(name)).toBe(0);
    expect(screen.getByPlaceholderText('Share your experience...')).toBeOnTheScreen();
  });

  it.each(SECTIONS)('keeps "Submit Review" disabled while only "%s" is unrated', async (unrated) => {
    await openSheet();
    // Gives 4 stars to the three other sections, so the one left at 0 is the sole reason for the
    // disabled button; rating it 2 then enables it.
    await rate(Object.fromEntries(SECTIONS.filter((name) => name !== unrated).map((name) => [name, 4])));
    expect(submitButton()).toBeDisabled();
    await user().press(submitButton());
    expect(ratings.sent).toEqual([]);
    await rate({ [unrated]: 2 });
    expect(submitButton()).toBeEnabled();
  });

  it('sends each section under its own key and the booking id', async () => {
    await openSheet();
    // Four different values, so that two sections swapped on the way to the request would show up.
    await rate({ 'On Time': 5, 'Technician Behaviour': 3, 'Service Satisfaction': 4, 'Cost Effective': 2 });
    await user().press(submitButton());
    expect(ratings.sent).toEqual([
      { comment: '', complainId: 41, onTime: 5, technicianBehaviour: 3, serviceSatisfaction: 4, costEffective: 2 },
    ]);
  });

  it.each([
    { title: 'only blanks', typed: '   \n  ', sent: '' },
    {
      title: 'outer blanks around inner line breaks',
      typed: '  On time.\n\nVery  polite \n',
      sent: 'On time.\n\nVery  polite',
    },
  ])('trims a comment of $title', async ({ typed, sent }) => {
    await openSheet();
    await rate({ 'On Time': 1, 'Technician Behaviour': 1, 'Service Satisfaction': 1, 'Cost Effective': 1 });
    fireEvent.changeText(screen.getByLabelText('Comment (Optional)'), typed);
    await user().press(submitButton());
    expect(ratings.sent.map((rating) => rating.comment)).toEqual([sent]);
  });

  it('changes a value any number of times, never back to 0', async () => {
    await openSheet();
    await rate({ 'On Time': 3 });
    expect(filledStars('On Time')).toBe(3);
    await rate({ 'On Time': 1 });
    expect(filledStars('On Time')).toBe(1);
    // Pressing the star that is already the rating must keep it at 1, not clear it.
    await rate({ 'On Time': 1 });
    expect(filledStars('On Time')).toBe(1);
  });

  it('shows a spinner in the disabled button while sending, then closes with true and thanks in green', async () => {
    await openSheet();
    await rate({ 'On Time': 5, 'Technician Behaviour': 5, 'Service Satisfaction': 5, 'Cost Effective': 5 });
    await user().press(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).queryByText('Submit Review')).toBeNull();
    // A second press during the pending request must not send again, hence still one rating in
    // sent.
    await user().press(submitButton());
    expect(ratings.sent).toHaveLength(1);
    await ratings.accept();
    await expect(closedWith).resolves.toBe(true);
    expect(screen.queryByText('Rate Your Experience')).toBeNull();
    expect(snackBar(THANK_YOU)).toBe(colors.success);
  });

  it('keeps the sheet, its stars and its comment after a failure, shown in red, and lets the customer retry', async () => {
    await openSheet();
    await rate({ 'On Time': 5, 'Technician Behaviour': 3, 'Service Satisfaction': 4, 'Cost Effective': 2 });
    fireEvent.changeText(screen.getByLabelText('Comment (Optional)'), 'Late but fine');
    await user().press(submitButton());
    await ratings.fail(NO_INTERNET);
    expect(snackBar(NO_INTERNET)).toBe(colors.error);
    // The order follows SECTIONS, so the list reads 5, 3, 4, 2 just as it was rated.
    expect(SECTIONS.map(filledStars)).toEqual([5, 3, 4, 2]);
    expect(screen.getByLabelText('Comment (Optional)').props.value).toBe('Late but fine');
    expect(submitButton()).toBeEnabled();
    await user().press(submitButton());
    expect(ratings.sent).toHaveLength(2);
  });

  it('closes with no value from its close button, and a later sheet starts afresh', async () => {
    await openSheet();
    await rate({ 'On Time': 4 });
    await user().press(screen.getByRole('button', { name: 'Close' }));
    await expect(closedWith).resolves.toBeUndefined();
    await act(async () => {
      // This sheet stays open to the end of the test, so its promise is dropped; closedWith still
      // belongs to the first sheet.
      void showModalBottomSheet(<RatingBottomSheet complaint={COMPLAINT} createCubit={ratings.createCubit} />);
    });
    expect(filledStars('On Time')).toBe(0);
  });

  it('shows nothing for a request that ends after the sheet was closed', async () => {
    await openSheet();
    await rate({ 'On Time': 5, 'Technician Behaviour': 5, 'Service Satisfaction': 5, 'Cost Effective': 5 });
    await user().press(submitButton());
    // Closing has to come before accept: the result is already settled as undefined, and the late
    // success may neither change it nor show the thanks.
    await user().press(screen.getByRole('button', { name: 'Close' }));
    await ratings.accept();
    await expect(closedWith).resolves.toBeUndefined();
    expect(screen.queryByText(THANK_YOU)).toBeNull();
  });
});
