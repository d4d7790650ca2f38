import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../core/utils/log';
import { HomeRepository } from '../repositories/HomeRepository';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type AnyHomeState } from './HomeState';

/** Loads the categories once, as soon as it is made; a new load takes a new holder. */
export class HomeCubit extends Cubit<AnyHomeState> {
  /**
   * `loadNow: false` leaves the start to the owner: a screen starts it once it is on screen, because
   * React may build and throw away a screen's first render several times before keeping one.
   */
  constructor(
    private readonly _repository: HomeRepository = new HomeRepository(),
    { loadNow = true }: { loadNow?: boolean } = {},
  ) {
    super(new HomeInitial());
    if (loadNow) void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    this.emit(new HomeLoading());
    try {
      this.emit(new HomeLoaded(await this._repository.getCategories()));
    } catch (error) {
      logLine('HomeCubit Error: ', error);
      this.emit(new HomeError(errorText(error)));
    }
  }
}
