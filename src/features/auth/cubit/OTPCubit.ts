/*
 * Runs the phone step of a registration as a sequence of emitted states: an SMS code is requested,
 * the code or an automatic credential is turned into a phone sign-in, the account is registered,
 * and the new account is logged in. Typed and automatic credentials meet in one private method,
 * where two flags keep the registration from running twice. A request counter silences callbacks
 * of superseded code requests. Failures up to the registration end in OTPError, later ones in
 * OTPSignInError, because the account exists by then.
 */
import { StorageService } from '../../../core/services/StorageService';
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { Messaging } from '../../../platform/messaging/Messaging';
import { messaging as defaultMessaging } from '../../../platform/messaging/messaging';
import {
  PhoneAuthException,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerification,
} from '../../../platform/phoneAuth/PhoneAuth';
import { phoneAuth as defaultPhoneAuth } from '../../../platform/phoneAuth/phoneAuth';
import { LoginRequest } from '../models/LoginRequest';
import type { RegisterRequest } from '../models/RegisterRequest';
import { AuthRepository } from '../repositories/AuthRepository';
import { registrationDraft } from '../registrationDraft';
import {
  OTPCodeSent,
  OTPError,
  OTPInitial,
  OTPLoading,
  OTPResendSuccess,
  OTPSignedIn,
  OTPSignInError,
  type OTPState,
  OTPSuccess,
  sameOTPState,
} from './OTPState';

/**
 * 60 seconds, handed to the phone provider as the timeout of each code request.
 */
export const SMS_TIMEOUT_MS = 60_000;

/** The number the SMS goes to: the fixed country prefix, then the 10 digits. */
export function smsPhoneNumber(mobileNumber: string): string {
  // '9123456780' becomes '+919123456780'; the length is not checked here, so callers pass the bare
  // ten digits.
  return `+91${mobileNumber}`;
}

/**
 * The values are functions, so the text is looked up when a failure occurs and not when the module
 * loads. A code outside the map falls back to a general text, which differs for a first request
 * and a resend.
 */
const REQUEST_FAILURES = new Map([
  ['invalid-phone-number', () => t('otp.invalidPhone')],
  ['too-many-requests', () => t('otp.tooManyRequests')],
  ['quota-exceeded', () => t('otp.quotaExceeded')],
]);

const SIGN_IN_FAILURES = new Map([
  ['invalid-verification-code', () => t('otp.invalidCode')],
  ['invalid-verification-id', () => t('otp.invalidVerificationId')],
  ['session-expired', () => t('otp.sessionExpired')],
]);

type OTPRepository = Pick<AuthRepository, 'register' | 'login'>;

/** Proves the number by SMS code, registers the account once, then signs it in. */
export class OTPCubit extends Cubit<OTPState> {
  private _verificationId: string | null = null;
  /**
   * Null until a code has been sent, so a resend before that passes null, just as a first request
   * does.
   */
  private _resendToken: number | null = null;
  private _verification: PhoneVerification | null = null;
  private _requests = 0;
  private _signInRunning = false;
  /**
   * Set once the server accepts the registration and never reset: from then on further codes and
   * credentials are ignored, even if the login that follows fails.
   */
  private _registered = false;

  constructor(
    private readonly _repository: OTPRepository = new AuthRepository(StorageService.box),
    private readonly _phoneAuth: PhoneAuth = defaultPhoneAuth,
    private readonly _messaging: Messaging = defaultMessaging,
  ) {
    super(new OTPInitial(), sameOTPState);
  }

  sendOTP(mobileNumber: string, registerRequest: RegisterRequest): Promise<void> {
    return this._requestCode(mobileNumber, registerRequest, false);
  }

  /** Hands the last resend token back so that a new SMS goes out. */
  resendOTP(mobileNumber: string, registerRequest: RegisterRequest): Promise<void> {
    return this._requestCode(mobileNumber, registerRequest, true);
  }

  async verifyOTP(code: string, registerRequest: RegisterRequest): Promise<void> {
    if (this.isClosed || this._signInRunning || this._registered) return;
    // Loading comes before the check for an id because equal states are not emitted twice: a
    // second try without a code still shows its error again, as OTPLoading lies between the two.
    this.emit(new OTPLoading());
    try {
      if (this._verificationId == null) {
        this.emit(new OTPError(t('otp.sendFirst')));
        return;
      }
      // Failures of the sign-in and registration are handled inside the called method; the catch
      // here covers building the credential.
      await this._signInWithCredential(this._phoneAuth.credential(this._verificationId, code), registerRequest);
    } catch (error) {
      logLine('OTPCubit Error: ', error);
      this.emit(new OTPError(errorText(error)));
    }
  }

  override close(): void {
    this._verification?.release();
    this._verification = null;
    super.close();
  }

  private async _requestCode(mobileNumber: string, registerRequest: RegisterRequest, resend: boolean): Promise<void> {
    if (this.isClosed) return;
    this.emit(new OTPLoading());
    // Only the newest request speaks: a late callback of an older one must not bring back its id.
    this._verification?.release();
    // A first request gets 1 and a resend 2; a late callback of the first then compares 1 with 2
    // and does nothing.
    const request = ++this._requests;
    const live = () => !this.isClosed && request === this._requests;
    try {
      this._verification = this._phoneAuth.verifyPhoneNumber({
        phoneNumber: smsPhoneNumber(mobileNumber),
        timeoutMs: SMS_TIMEOUT_MS,
        forceResendingToken: resend ? this._resendToken : null,
        // The phone was verified without a typed code, so this goes straight to the sign-in and
        // needs no verification id.
        verificationCompleted: (credential) => {
          if (live()) void this._signInWithCredential(credential, registerRequest);
        },
        verificationFailed: (error) => {
          if (!live()) return;
          logLine('OTPCubit Error: ', error);
          this.emit(
            new OTPError(
              REQUEST_FAILURES.get(error.code)?.() ?? (resend ? t('otp.resendFailed') : t('otp.verificationFailed')),
            ),
          );
        },
        codeSent: (verificationId, resendToken) => {
          if (!live()) return;
          this._verificationId = verificationId;
          this._resendToken = resendToken;
          this.emit(resend ? new OTPResendSuccess() : new OTPCodeSent());
        },
        // Keeps the id for a typed code but emits nothing, so the screen stays as it is.
        codeAutoRetrievalTimeout: (verificationId) => {
          if (live()) this._verificationId = verificationId;
        },
      });
      // Awaited inside the try so that a rejection becomes an OTPError; a superseded request only
      // logs it.
      await this._verification.handedOver;
    } catch (error) {
      logLine('OTPCubit Error: ', error);
      if (live()) this.emit(new OTPError(errorText(error)));
    }
  }

  private async _signInWithCredential(credential: PhoneCredential, registerRequest: RegisterRequest): Promise<void> {
    // One registration per screen: the automatic and the typed path may both bring a credential.
    if (this._signInRunning || this._registered) return;
    // No await stands between the check and this line, so two credentials arriving together cannot
    // both pass.
    this._signInRunning = true;
    try {
      const result = await this._phoneAuth.signInWithCredential(credential);
      // Closing the screen during the phone sign-in stops here, before an account is created.
      if (this.isClosed) return;
      if (result.user == null) {
        this.emit(new OTPError(t('otp.authenticationFailed')));
        return;
      }
      const reply = await this._repository.register(registerRequest);
      // A refusal leaves the registered flag false, so the customer can try again.
      if (reply.Status !== true) {
        this.emit(new OTPError(reply.Message));
        return;
      }
      // Set before the finally block lowers the running flag, so there is no moment in which a
      // second credential could register again.
      this._registered = true;
      // The account exists: the form kept while the code was awaited has done its work.
      void registrationDraft.clear();
      this.emit(new OTPSuccess(reply.Message));
    } catch (error) {
      logLine('OTPCubit Error: ', error);
      this.emit(
        new OTPError(
          error instanceof PhoneAuthException
            ? (SIGN_IN_FAILURES.get(error.code)?.() ?? t('otp.verificationFailed'))
            : errorText(error),
        ),
      );
    } finally {
      this._signInRunning = false;
    }
    // Outside the try, so a failed login is not reported as a failed registration. The early
    // returns above never get here.
    if (this._registered) await this._signInNewAccount(registerRequest);
  }

  // The registration reply carries no session, so the new account signs in the way the login does.
  private async _signInNewAccount(registerRequest: RegisterRequest): Promise<void> {
    if (this.isClosed) return;
    try {
      const deviceToken = await this._messaging.getToken();
      // Thrown to reach the catch below, which turns it into OTPSignInError like any other login
      // failure.
      if (deviceToken == null) throw new Error(t('login.noDeviceToken'));
      const response = await this._repository.login(
        new LoginRequest({
          UserName: registerRequest.MobileNo,
          Password: registerRequest.Password,
          DeviceToken: deviceToken,
        }),
      );
      this.emit(response.Status === true ? new OTPSignedIn(response) : new OTPSignInError(response.Message));
    } catch (error) {
      logLine('OTPCubit Error: ', error);
      this.emit(new OTPSignInError(errorText(error)));
    }
  }
}
