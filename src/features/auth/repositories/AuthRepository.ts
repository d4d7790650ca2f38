import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import { writeSession } from '../../../core/services/authBox';
import type { Box } from '../../../core/services/Box';
import { logLine } from '../../../lib/log';
import { CityModel } from '../../city/models/CityModel';
import type { LoginRequest } from '../models/LoginRequest';
import { LoginResponse } from '../models/LoginResponse';
import { MobileCheckResponse } from '../models/MobileCheckResponse';
import type { RegisterRequest } from '../models/RegisterRequest';
import { RegisterResponse } from '../models/RegisterResponse';

/** The account endpoints. Only `login` writes the session into the box "auth". */
export class AuthRepository extends BaseApiRepository {
  constructor(private readonly _box: Box) {
    super();
  }

  /** The decoded reply whatever its "Status"; a successful one is written to the box first. */
  async login(request: LoginRequest): Promise<LoginResponse> {
    try {
      const response = await this.apiCall(LoginResponse.fromJson, () =>
        this.client.post(apiUrl('UserLogin'), request.toJson()),
      );
      if (response.Status) {
        await writeSession(this._box, {
          token: response.token,
          user_data: response.toJson(),
          mobileNumber: response.UserName,
          userId: response.UserId,
        });
        this.setBearerToken(response.token);
      }
      return response;
    } catch (error) {
      logLine('Login Error: ', error);
      throw error;
    }
  }

  async register(request: RegisterRequest): Promise<RegisterResponse> {
    return this.apiCall(RegisterResponse.fromJson, () => this.client.post(apiUrl('UserRegister'), request.toJson()));
  }

  /** The number travels only as the query parameter "MobileNo"; there is no body. */
  async checkMobileNumber(mobileNumber: string): Promise<MobileCheckResponse> {
    return this.apiCall(MobileCheckResponse.fromJson, () =>
      this.client.post(apiUrl('UserCheckMobileNo'), undefined, { params: { MobileNo: mobileNumber } }),
    );
  }

  /** The cities in the server's order; one city that fails to decode fails the whole list. */
  async getCities(): Promise<CityModel[]> {
    return this.apiCall(CityModel.listFromJson, () => this.client.post(apiUrl('GetCity')));
  }
}
