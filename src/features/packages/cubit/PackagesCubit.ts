/*
 * Loads the package sections of one category and turns the outcome into states: loading, perhaps
 * loading again with a first part, then loaded or error.
 */
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { PackagesRepository } from '../repositories/PackagesRepository';
import { PackagesError, PackagesInitial, PackagesLoaded, PackagesLoading, type PackagesState } from './PackagesState';

export class PackagesCubit extends Cubit<PackagesState> {
  constructor(private readonly _repository: PackagesRepository) {
    super(new PackagesInitial());
  }

  async loadPackages(categoryId: number): Promise<void> {
    this.emit(new PackagesLoading());
    try {
      const { value: sections, keptAt } = await this._repository.getPackages(categoryId, (first) =>
        this.emit(new PackagesLoading(first)),
      );
      // An empty list becomes an error with its own text, which keeps the rule that a loaded state
      // has at least one section.
      this.emit(sections.length > 0 ? new PackagesLoaded(sections, keptAt) : new PackagesError(t('packages.empty')));
    } catch (error) {
      logLine('PackagesCubit Error: ', error);
      this.emit(new PackagesError(errorText(error)));
    }
  }
}
