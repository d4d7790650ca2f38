import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { ComplaintRepository, type NewRating } from '../../booking/repositories/ComplaintRepository';
import { StoreReviewPrompt } from '../storeReviewPrompt';
import { RatingError, RatingInitial, RatingSubmitted, RatingSubmitting, type RatingState } from './RatingState';

export type RatingTarget = Pick<ComplaintRepository, 'submitRating'>;

/** Sends one rating of a finished job. */
export class RatingCubit extends Cubit<RatingState> {
  // A new repository, and with it a new client, for every rating sent. A good rating may lead on to
  // a review of the app on the store.
  constructor(
    private readonly _createRepository: () => RatingTarget = () => new ComplaintRepository(),
    private readonly _reviewPrompt: Pick<StoreReviewPrompt, 'afterRating'> = new StoreReviewPrompt(),
  ) {
    super(new RatingInitial());
  }

  async submitRating(rating: NewRating): Promise<void> {
    this.emit(new RatingSubmitting());
    try {
      await this._createRepository().submitRating(rating);
      this.emit(new RatingSubmitted());
      void this._reviewPrompt.afterRating(rating);
    } catch (error) {
      logLine('RatingCubit Error: ', error);
      this.emit(new RatingError(errorText(error)));
    }
  }
}
