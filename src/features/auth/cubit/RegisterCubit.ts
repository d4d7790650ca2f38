import type { CityModel } from '../../city/models/CityModel';
import { StorageService } from '../../../core/services/StorageService';
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { wholeNumberOf } from '../../../lib/wholeNumber';
import { mobileLengthError } from '../mobileNumber';
import { RegisterRequest } from '../models/RegisterRequest';
import { AuthRepository } from '../repositories/AuthRepository';
import {
  CitiesLoadedState,
  CityErrorState,
  CityLoadingState,
  RegisterError,
  RegisterInitial,
  RegisterLoading,
  type RegisterState,
  RegisterSuccess,
  sameRegisterState,
} from './RegisterState';

/** The form's texts as typed; business name and GST number are null when not registering as a business. */
export interface RegisterInput {
  name: string;
  mobileNumber: string;
  email: string;
  address: string;
  pincode: string;
  password: string;
  isBusiness: boolean;
  businessName: string | null;
  gstNo: string | null;
  /** The selected city's `Value`; empty when none is selected. */
  cityId: string;
}

/** The city's `Value` as a decimal whole number. */
export function parseCityId(text: string): number {
  if (text === '') throw new Error(t('city.noneSelected'));
  const id = wholeNumberOf(text);
  if (id == null) throw new Error(`Invalid city id "${text}": not a whole number`);
  return id;
}

type RegisterRepository = Pick<AuthRepository, 'checkMobileNumber' | 'getCities'>;

/** The city list for the form, and the free-number check that opens the phone verification. */
export class RegisterCubit extends Cubit<RegisterState> {
  private _cities: readonly CityModel[] | null = null;

  constructor(private readonly _repository: RegisterRepository = new AuthRepository(StorageService.box)) {
    super(new RegisterInitial(), sameRegisterState);
  }

  /** The city list once loaded; it stays through the states of every attempt to register after it. */
  get cities(): readonly CityModel[] | null {
    return this._cities;
  }

  async loadCities(): Promise<void> {
    this.emit(new CityLoadingState());
    try {
      const cities = await this._repository.getCities();
      this._cities = cities;
      this.emit(new CitiesLoadedState(cities));
    } catch (error) {
      logLine('RegisterCubit Error: ', error);
      this.emit(new CityErrorState(errorText(error)));
    }
  }

  async register(input: RegisterInput): Promise<void> {
    this.emit(new RegisterLoading());
    try {
      const mobileError = mobileLengthError(input.mobileNumber);
      if (mobileError != null) {
        this.emit(new RegisterError(mobileError));
        return;
      }
      const check = await this._repository.checkMobileNumber(input.mobileNumber);
      const request = new RegisterRequest({
        Name: input.name,
        MobileNo: input.mobileNumber,
        EmailId: input.email,
        Address: input.address,
        Pincode: input.pincode,
        Password: input.password,
        IsBusiness: input.isBusiness,
        BusinessName: input.businessName ?? '',
        GSTNo: input.gstNo ?? '',
        CityId: parseCityId(input.cityId),
      });
      // The check's own message is not shown; the form has its own text for a taken number.
      this.emit(
        check.Status === true
          ? new RegisterSuccess(input.mobileNumber, request)
          : new RegisterError(t('register.numberTaken'), 'mobile'),
      );
    } catch (error) {
      logLine('RegisterCubit Error: ', error);
      this.emit(new RegisterError(errorText(error)));
    }
  }
}
