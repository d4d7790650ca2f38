/*
 * Checks the key order and content of the JSON that the request and reply records write, and the
 * messages with which the two status replies fail to decode. The output is compared as text,
 * because object equality would not notice a changed key order.
 */
import { LoginRequest } from './LoginRequest';
import { MobileCheckResponse } from './MobileCheckResponse';
import { RegisterRequest } from './RegisterRequest';
import { RegisterResponse } from './RegisterResponse';

it('LoginRequest writes UserName, Password, DeviceToken in that order', () => {
  // The fields are passed in another order than the expected one, so the output order has to come
  // from the schema and not from the caller.
  const json = new LoginRequest({ DeviceToken: 'fcm-1', Password: 'demo1234', UserName: '9876543210' }).toJson();
  expect(JSON.stringify(json)).toBe('{"UserName":"9876543210","Password":"demo1234","DeviceToken":"fcm-1"}');
});

it('RegisterRequest writes its ten keys in order, "" for a private customer\'s business fields', () => {
  const request = new RegisterRequest({
    CityId: 3,
    GSTNo: '',
    BusinessName: '',
    IsBusiness: false,
    Password: 'secret12',
    Pincode: '380001',
    Address: '12 Relief Road',
    EmailId: 'asha@example.com',
    MobileNo: '9876543210',
    Name: 'Asha Patel',
  });
  expect(JSON.stringify(request.toJson())).toBe(
    '{"Name":"Asha Patel","MobileNo":"9876543210","EmailId":"asha@example.com","Address":"12 Relief Road",' +
      '"Pincode":"380001","Password":"secret12","IsBusiness":false,"BusinessName":"","GSTNo":"","CityId":3}',
  );
});

// Both classes decode with the same schema and share these cases. fromJson can be passed as a bare
// function because it names its class and does not use `this`.
describe.each([
  ['RegisterResponse', RegisterResponse.fromJson],
  ['MobileCheckResponse', MobileCheckResponse.fromJson],
])('%s', (_, fromJson) => {
  it.each([true, false])('reads Status %s with its Message, keys in order', (status) => {
    // Status is given first and Extra is unknown; the output puts Message first and drops Extra.
    const json = fromJson({ Status: status, Message: 'Done', Extra: 1 }).toJson();
    expect(JSON.stringify(json)).toBe(`{"Message":"Done","Status":${status}}`);
  });

  it.each([
    [{ Status: true }, '"Message" is missing'],
    [{ Message: 'Done' }, '"Status" is missing'],
    [{ Message: null, Status: true }, '"Message" must be text, got null'],
    [{ Message: 'Done', Status: 'false' }, '"Status" must be a boolean, got text'],
    [[], 'the body must be an object, got a list'],
  ])('fails on %j', (json, problem) => {
    expect(() => fromJson(json)).toThrow(`Invalid response: ${problem}`);
  });
});
