import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { ComplaintRepository, type NewRating } from '../../booking/repositories/ComplaintRepository';
import { RatingError, RatingInitial, RatingSubmitted, RatingSubmitting, type RatingState } from './RatingState';

export type RatingTarget = Pick<ComplaintRepository, 'submitRating'>;

/** Sends one rating of a finished job. */
export class RatingCubit extends Cubit<RatingState> {
  // A new repository, and with it a new client, for every rating sent.
  constructor(private readonly _createRepository: () => RatingTarget = () => new ComplaintRepository()) {
    super(new RatingInitial());
  }

  async submitRating(rating: NewRating): Promise<void> {
    this.emit(new RatingSubmitting());
    try {
      await this._createRepository().submitRating(rating);
      this.emit(new RatingSubmitted());
    } catch (error) {
      logLine('RatingCubit Error: ', error);
      this.emit(new RatingError(errorText(error)));
    }
  }
}
