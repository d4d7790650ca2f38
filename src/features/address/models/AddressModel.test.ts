/*
 * Checks how address JSON is decoded: which keys are kept, what missing or null ones read as, and
 * which malformed values are refused. Keys that the model drops still have to be valid, and one
 * bad entry fails the entire list.
 */
import { parseExactJson } from '../../../lib/parseExactJson';
import { AddressModel } from './AddressModel';

const FULL = {
  Id: 11,
  AccountID: 7,
  Address: '12 Ring Road',
  CityID: 6,
  Pincode: '360001',
  Latlong: '22.3,70.8',
  Landmark: 'Near Lake',
  CityName: 'Rajkot',
};

describe('AddressModel', () => {
  it.each([
    {
      title: 'every key',
      json: FULL,
      held: { Id: 11, Address: '12 Ring Road', Pincode: '360001', Landmark: 'Near Lake', CityName: 'Rajkot' },
    },
    { title: 'only "Id"', json: { Id: 3 }, held: { Id: 3, Address: '', Pincode: '', Landmark: '', CityName: '' } },
    {
      title: 'nulls',
      json: { Id: null, Address: null, Latlong: null },
      held: { Id: 0, Address: '', Pincode: '', Landmark: '', CityName: '' },
    },
  ])('decodes $title', ({ json, held }) => {
    // FULL has eight keys, yet only five come back: AccountID, CityID and Latlong are dropped.
    expect(AddressModel.fromJson(json).toJson()).toEqual(held);
  });

  // The bad entry is the second one and paths count from zero, hence "[1]". toThrow() matches part
  // of a message, so the AccountID row checks the path alone.
  it.each([
    { key: 'Latlong', value: 22.3, message: '"[1].Latlong" must be text, got a number' },
    { key: 'CityID', value: '5', message: '"[1].CityID" must be a number, got text' },
    { key: 'AccountID', value: true, message: '"[1].AccountID"' },
    { key: 'Pincode', value: 360001, message: '"[1].Pincode" must be text' },
  ])('fails the whole list when "$key" is of another kind, held or not', ({ key, value, message }) => {
    expect(() => AddressModel.listFromJson([FULL, { ...FULL, [key]: value }])).toThrow(message);
  });

  it.each(['Id', 'AccountID', 'CityID'])('refuses "%s" written with a fraction', (key) => {
    // JSON.parse would turn 3.0 into a plain 3 and lose the fraction, so the raw text goes through
    // parseExactJson.
    expect(() => AddressModel.listFromJson(parseExactJson(`[{"Id":1},{"${key}":3.0}]`))).toThrow(`"[1].${key}"`);
  });

  it('decodes a list in order', () => {
    const list = AddressModel.listFromJson([{ Id: 2 }, { Id: 1 }]);
    expect(list.map((address) => address.Id)).toEqual([2, 1]);
  });
});
