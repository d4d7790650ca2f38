export class RatingInitial {
  readonly kind = 'RatingInitial' as const;
}

export class RatingSubmitting {
  readonly kind = 'RatingSubmitting' as const;
}

export class RatingSubmitted {
  readonly kind = 'RatingSubmitted' as const;
}

export class RatingError {
  readonly kind = 'RatingError' as const;
  constructor(readonly message: string) {}
}

// States of the rating holder. They compare by identity, so a second failure with the same text is
// shown again.
export type RatingState = RatingInitial | RatingSubmitting | RatingSubmitted | RatingError;
