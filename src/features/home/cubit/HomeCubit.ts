import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { HomeRepository } from '../repositories/HomeRepository';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState, sameHomeState } from './HomeState';

/**
 * Loads the categories when its owner starts it; it never starts itself, because React may build and
 * throw away a screen's first render, and its holder, several times before keeping one.
 */
export class HomeCubit extends Cubit<HomeState> {
  constructor(private readonly _repository: HomeRepository = new HomeRepository()) {
    super(new HomeInitial(), sameHomeState);
  }

  async loadCategories(): Promise<void> {
    this.emit(new HomeLoading());
    try {
      const { value, keptAt } = await this._repository.getCategories();
      this.emit(new HomeLoaded(value, keptAt));
    } catch (error) {
      logLine('HomeCubit Error: ', error);
      this.emit(new HomeError(errorText(error)));
    }
  }
}
