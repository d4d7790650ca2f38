import type { Appliance } from '../groupAppliances';

export class AppliancesInitial {
  readonly kind = 'AppliancesInitial' as const;
}

/** A long bookings list may show the appliances of its first bookings while the rest is on its way. */
export class AppliancesLoading {
  readonly kind = 'AppliancesLoading' as const;
  constructor(readonly appliances: readonly Appliance[] = []) {}
}

/**
 * `pictures`: each category's picture by its name as `looseText` writes it (none when the categories
 * could not be read). `keptAt`: offline, when the bookings were loaded.
 */
export class AppliancesLoaded {
  readonly kind = 'AppliancesLoaded' as const;
  constructor(
    readonly appliances: readonly Appliance[],
    readonly pictures: ReadonlyMap<string, string | null>,
    readonly keptAt: number | null = null,
  ) {}
}

export class AppliancesError {
  readonly kind = 'AppliancesError' as const;
  constructor(readonly message: string) {}
}

// States of the appliances holder. They compare by identity: every load reaches the screen.
export type AppliancesState = AppliancesInitial | AppliancesLoading | AppliancesLoaded | AppliancesError;
