export type RegisterRequestJson = {
  Name: string;
  MobileNo: string;
  EmailId: string;
  Address: string;
  Pincode: string;
  Password: string;
  IsBusiness: boolean;
  BusinessName: string;
  GSTNo: string;
  CityId: number;
};

/** A new account. A private customer sends "" as business name and GST number. */
export class RegisterRequest {
  readonly Name: string;
  readonly MobileNo: string;
  readonly EmailId: string;
  readonly Address: string;
  readonly Pincode: string;
  readonly Password: string;
  readonly IsBusiness: boolean;
  readonly BusinessName: string;
  readonly GSTNo: string;
  readonly CityId: number;

  constructor(fields: RegisterRequestJson) {
    this.Name = fields.Name;
    this.MobileNo = fields.MobileNo;
    this.EmailId = fields.EmailId;
    this.Address = fields.Address;
    this.Pincode = fields.Pincode;
    this.Password = fields.Password;
    this.IsBusiness = fields.IsBusiness;
    this.BusinessName = fields.BusinessName;
    this.GSTNo = fields.GSTNo;
    this.CityId = fields.CityId;
  }

  toJson(): RegisterRequestJson {
    return {
      Name: this.Name,
      MobileNo: this.MobileNo,
      EmailId: this.EmailId,
      Address: this.Address,
      Pincode: this.Pincode,
      Password: this.Password,
      IsBusiness: this.IsBusiness,
      BusinessName: this.BusinessName,
      GSTNo: this.GSTNo,
      CityId: this.CityId,
    };
  }
}
