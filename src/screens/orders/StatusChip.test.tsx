/*
 * Renders the chip in three languages and checks its spoken name and its font size.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { applyLanguage, type Language } from '../../core/i18n/i18n';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { StatusChip } from './StatusChip';

/**
 * Only the status varies between cases; the other fields are fixed filler.
 */
const booking = (Status: string) =>
  UserComplaintModel.fromJson({
    Id: 7,
    NewId: 'CMP-7',
    JobNo: 1007,
    AccountName: 'Asha Patel',
    Date: '07/03/2025',
    MobileNo: '9876543210',
    Status,
    CategoryName: 'Air Conditioner',
    ProductName: 'Split AC Deep Cleaning',
    CompanyName: 'Voltas',
  });

// The language outlives a single render, so it is put back to English at the end.
afterAll(() => applyLanguage('en'));

describe('StatusChip', () => {
  // Each row holds the language, the status as the backend sends it, the start of the expected
  // spoken name and the expected font size.
  it.each<[Language, string, string, number]>([
    ['en', 'Technician Assigned', 'Status: Technician Assigned', 12],
    ['hi', 'Job Close', 'स्थिति: काम पूरा', 14],
    ['gu', 'Pending', 'સ્થિતિ: બાકી', 14],
  ])(
    'in %s names the status %p for a screen reader, its text never under the script size',
    async (language, status, name, size) => {
      // Applied before rendering, because the chip looks its texts up while it renders.
      await act(() => applyLanguage(language));
      await render(<StatusChip complaint={booking(status)} />);
      const chip = screen.getByLabelText(new RegExp(`^${name}`));
      expect(chip).toBeOnTheScreen();
      expect(screen.getByText(/./)).toHaveStyle({ fontSize: size });
    },
  );
});
