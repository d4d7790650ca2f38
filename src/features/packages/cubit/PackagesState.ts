import type { PackageSection } from '../models/PackageSection';

// Plain objects: every emitted state is new and compares by identity.
export class PackagesInitial {
  readonly kind = 'PackagesInitial' as const;
}

/** A long list may show its first section, with its first packages, while the rest is on its way. */
export class PackagesLoading {
  readonly kind = 'PackagesLoading' as const;

  constructor(readonly sections: readonly PackageSection[] = []) {}
}

export class PackagesLoaded {
  readonly kind = 'PackagesLoaded' as const;

  /** Never empty, in the backend's order. `keptAt`: offline, when this copy was loaded. */
  constructor(
    readonly sections: readonly PackageSection[],
    readonly keptAt: number | null = null,
  ) {}
}

export class PackagesError {
  readonly kind = 'PackagesError' as const;

  constructor(readonly message: string) {}
}

export type PackagesState = PackagesInitial | PackagesLoading | PackagesLoaded | PackagesError;
