/*
 * Loads saved addresses, submits a new one and holds the values of the address form. Both
 * repository calls emit a progress state first and then a result or a ComplaintError, so a failed
 * call ends as a state instead of a rejected promise. City, position and loading flag live in
 * private fields; their setters emit AddressFormUpdated, which is built without data, so listeners
 * read the new values through the getters. List and form share one current state, so a form update
 * takes the place of a loaded list.
 */
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { FormController } from '../../../core/forms/FormController';
import { TextController } from '../../../core/forms/TextController';
import { errorText } from '../../../lib/log';
import { ComplaintRepository, type NewAddress } from '../../booking/repositories/ComplaintRepository';
import {
  AddressAdded,
  AddressAdding,
  AddressFormUpdated,
  AddressLoaded,
  AddressLoading,
  ComplaintError,
  ComplaintInitial,
  type ComplaintState,
} from '../../booking/cubit/ComplaintState';

export type AddressRepository = Pick<ComplaintRepository, 'getAddresses' | 'addAddress'>;

/** The saved addresses of the address sheet, and the new address form of the address screen. */
export class AddressCubit extends Cubit<ComplaintState> {
  readonly addressController = new TextController();
  readonly pincodeController = new TextController();
  readonly landmarkController = new TextController();
  readonly formKey = new FormController();

  /**
   * Both stay null until updateSelectedCity() sets them together.
   */
  private _selectedCityValue: string | null = null;
  private _selectedCityName: string | null = null;
  private _location = '0';
  private _locationLoading = false;

  constructor(private readonly _repository: AddressRepository = new ComplaintRepository()) {
    super(new ComplaintInitial());
  }

  get selectedCityValue(): string | null {
    return this._selectedCityValue;
  }

  get selectedCityName(): string | null {
    return this._selectedCityName;
  }

  /** "latitude,longitude" once the position is known, "0" until then. */
  get location(): string {
    return this._location;
  }

  /** Whether a position has been found; "0" stands for none. */
  get hasLocation(): boolean {
    return this._location !== '0';
  }

  get isLocationLoading(): boolean {
    return this._locationLoading;
  }

  async loadAddresses(): Promise<void> {
    this.emit(new AddressLoading());
    try {
      this.emit(new AddressLoaded(await this._repository.getAddresses()));
    } catch (error) {
      this.emit(new ComplaintError(errorText(error)));
    }
  }

  async addAddress(address: NewAddress): Promise<void> {
    this.emit(new AddressAdding());
    try {
      const message = await this._repository.addAddress(address);
      // A null or undefined reply message falls back to the translated text. The saved list is not
      // fetched again here; that takes another loadAddresses().
      this.emit(new AddressAdded(message ?? t('address.added')));
    } catch (error) {
      this.emit(new ComplaintError(errorText(error)));
    }
  }

  validateForm(): boolean {
    // With no form mounted, validate() is not run and the form counts as invalid.
    if (!this.formKey.isMounted) return false;
    return this.formKey.validate();
  }

  updateSelectedCity(value: string, name: string): void {
    this._selectedCityValue = value;
    this._selectedCityName = name;
    this.emit(new AddressFormUpdated());
  }

  updateLocation(text: string): void {
    // Stored as given: "22.3,70.8" turns hasLocation true, and "0" turns it back to false.
    this._location = text;
    this.emit(new AddressFormUpdated());
  }

  setLocationLoading(loading: boolean): void {
    this._locationLoading = loading;
    this.emit(new AddressFormUpdated());
  }

  override close(): void {
    // The text controllers are created by this cubit, so they end with it.
    this.addressController.dispose();
    this.pincodeController.dispose();
    this.landmarkController.dispose();
    super.close();
  }
}
