import { apiUrl } from '../../../config/settings';
import { asJsonList, asJsonObject, BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import type { Box } from '../../../core/services/Box';
import { logLine } from '../../../core/lib/log';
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
      const body = await this.apiCall(asJsonObject, () => this.client.post(apiUrl('UserLogin'), request.toJson()));
      const response = LoginResponse.fromJson(body);
      if (response.Status) {
        await this._box.put('token', response.token);
        await this._box.put('user_data', response.toJson());
        await this._box.put('mobileNumber', response.UserName);
        await this._box.put('userId', response.UserId);
        this.setBearerToken(response.token);
      }
      return response;
    } catch (error) {
      logLine('Login Error: ', error);
      throw error;
    }
  }

  async register(request: RegisterRequest): Promise<RegisterResponse> {
    const body = await this.apiCall(asJsonObject, () => this.client.post(apiUrl('UserRegister'), request.toJson()));
    return RegisterResponse.fromJson(body);
  }

  /** The number travels only as the query parameter "MobileNo"; there is no body. */
  async checkMobileNumber(mobileNumber: string): Promise<MobileCheckResponse> {
    const body = await this.apiCall(asJsonObject, () =>
      this.client.post(apiUrl('UserCheckMobileNo'), undefined, { params: { MobileNo: mobileNumber } }),
    );
    return MobileCheckResponse.fromJson(body);
  }

  /** The cities in the server's order; one city that fails to decode fails the whole list. */
  async getCities(): Promise<CityModel[]> {
    const body = await this.apiCall(asJsonList, () =>
      this.client.post(apiUrl('GetCity'), undefined, {
        headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
      }),
    );
    return CityModel.listFromJson(body);
  }
}
