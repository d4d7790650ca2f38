/*
 * Test helpers that supply a sample category and package and render a screen with the shared
 * overlay and snack bar state cleared first.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { hideSnackBar } from '../../../core/ui/snackBar';
import { overlayStore } from '../../../core/ui/overlayStore';
import { CategoryModel } from '../../../features/home/models/CategoryModel';
import { Package, type PackageFields } from '../../../features/packages/models/Package';
import { ScreenFrame } from '../../testing/ScreenFrame';

/**
 * One constant shared by the importing tests.
 */
export const CATEGORY = CategoryModel.fromJson({ ID: 2, Name: 'Air Conditioner', Icon: 'ac.png' });

/**
 * Builds a package through `fromJson`; `fields` is spread last, so `aPackage({ MRP: 600 })`
 * changes only the MRP.
 */
export function aPackage(fields: Partial<PackageFields> = {}): Package {
  return Package.fromJson({
    ID: 40,
    OnlineName: 'AC Deep Cleaning',
    ShortDescription: 'Indoor and outdoor unit',
    OnlineIcon: 'ac-clean.png',
    Description: '<p>Full service</p>',
    DiscountPrice: 299,
    MRP: 499,
    RatingCount: 1,
    Rating: 4.8,
    ...fields,
  });
}

/** Renders a screen in the app's frame, with no sheet or snack bar left over from an earlier test. */
export async function renderWithHosts(screenElement: ReactElement): Promise<void> {
  // Both stores live outside the React tree, so they are emptied before rendering.
  overlayStore.closeAll();
  hideSnackBar();
  await render(<ScreenFrame>{screenElement}</ScreenFrame>);
}
