// States of the rating holder. They compare by identity, so a second failure with the same text is
// shown again.
export abstract class RatingState {
  abstract readonly kind: string;
}

export class RatingInitial extends RatingState {
  readonly kind = 'RatingInitial' as const;
}

export class RatingSubmitting extends RatingState {
  readonly kind = 'RatingSubmitting' as const;
}

export class RatingSubmitted extends RatingState {
  readonly kind = 'RatingSubmitted' as const;
}

export class RatingError extends RatingState {
  readonly kind = 'RatingError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyRatingState = RatingInitial | RatingSubmitting | RatingSubmitted | RatingError;
