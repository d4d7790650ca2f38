export type LoginRequestJson = {
  UserName: string;
  Password: string;
  DeviceToken: string;
};

/** The login body: the number and password as typed, and the device's push token. */
export class LoginRequest {
  readonly UserName: string;
  readonly Password: string;
  readonly DeviceToken: string;

  constructor(fields: LoginRequestJson) {
    this.UserName = fields.UserName;
    this.Password = fields.Password;
    this.DeviceToken = fields.DeviceToken;
  }

  toJson(): LoginRequestJson {
    return { UserName: this.UserName, Password: this.Password, DeviceToken: this.DeviceToken };
  }
}
