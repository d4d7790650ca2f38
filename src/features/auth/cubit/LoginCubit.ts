/*
 * Runs one login attempt: it checks the number's length, fetches the device token for push
 * messages, sends all three values to the repository and turns the outcome into a state. Each
 * attempt begins with `LoginLoading` and ends in either `LoginSuccess` or `LoginError`; failures
 * on the way are caught here and do not reach the caller.
 */
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { StorageService } from '../../../core/services/StorageService';
import { errorText, logLine } from '../../../lib/log';
import type { Messaging } from '../../../platform/messaging/Messaging';
import { messaging as defaultMessaging } from '../../../platform/messaging/messaging';
import { mobileLengthError } from '../mobileNumber';
import { LoginRequest } from '../models/LoginRequest';
import { AuthRepository } from '../repositories/AuthRepository';
import { LoginError, LoginInitial, LoginLoading, type LoginState, LoginSuccess, sameLoginState } from './LoginState';

type LoginRepository = Pick<AuthRepository, 'login'>;

/** Signs the customer in with the number and password exactly as typed. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly _repository: LoginRepository = new AuthRepository(StorageService.box),
    private readonly _messaging: Messaging = defaultMessaging,
  ) {
    // Equal states are dropped, but the `LoginLoading` in between lets the same error show again
    // on a second attempt.
    super(new LoginInitial(), sameLoginState);
  }

  /** Reports only through the states it emits. */
  async login(mobile: string, password: string): Promise<void> {
    this.emit(new LoginLoading());
    try {
      // The field checks this too; the holder does not rely on the screen.
      const mobileError = mobileLengthError(mobile);
      if (mobileError != null) {
        this.emit(new LoginError(mobileError));
        return;
      }
      const deviceToken = await this._messaging.getToken();
      // Thrown inside the `try`, so a missing token ends as a `LoginError` with this text and no
      // request is sent.
      if (deviceToken == null) throw new Error(t('login.noDeviceToken'));
      const response = await this._repository.login(
        new LoginRequest({ UserName: mobile, Password: password, DeviceToken: deviceToken }),
      );
      // A refusal arrives as a normal reply, not as an exception, so its own `Message` is shown.
      this.emit(response.Status === true ? new LoginSuccess(response) : new LoginError(response.Message));
    } catch (error) {
      logLine('LoginCubit Error: ', error);
      this.emit(new LoginError(errorText(error)));
    }
  }
}
