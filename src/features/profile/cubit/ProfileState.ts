export class ProfileInitial {
  readonly kind = 'ProfileInitial' as const;
}

/** The profile holder's one state; it compares by value. */
export type ProfileState = ProfileInitial;
