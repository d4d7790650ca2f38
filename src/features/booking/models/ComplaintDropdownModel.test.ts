/*
 * Takes JSON through `fromJson` and back through `toJson`, and expects an equal object at the end.
 * Bad input has to throw for the list as a whole, with the path of the offending key in the
 * message. The remaining cases decode single items: one for an absent "Group", one comparing the
 * key order with that of `CityModel`, which extends the same base class.
 */
import { CityModel } from '../../city/models/CityModel';
import { ComplaintDropdownModel } from './ComplaintDropdownModel';
import { DropdownItem } from './DropdownItem';

const ITEM = { Disabled: false, Group: null, Selected: false, Text: 'Samsung', Value: '1' };

describe('ComplaintDropdownModel', () => {
  it('decodes the companies in order and writes them back', () => {
    const json = { CompanyList: [ITEM, { ...ITEM, Disabled: true, Group: 'TV', Text: 'Videocon', Value: '2' }] };
    const model = ComplaintDropdownModel.fromJson(json);
    expect(model.CompanyList.map((item) => item.Text)).toEqual(['Samsung', 'Videocon']);
    expect(model.toJson()).toEqual(json);
  });

  it.each([
    { title: 'no "CompanyList"', json: {}, message: '"CompanyList" is missing' },
    {
      title: 'a company without "Disabled"',
      json: { CompanyList: [{ ...ITEM, Disabled: undefined }] },
      message: '"CompanyList[0].Disabled" is missing',
    },
    {
      title: 'a company without "Selected"',
      json: { CompanyList: [{ ...ITEM, Selected: null }] },
      message: '"CompanyList[0].Selected"',
    },
    {
      title: 'a numeric "Value"',
      json: { CompanyList: [ITEM, { ...ITEM, Value: 2 }] },
      message: '"CompanyList[1].Value" must be text',
    },
  ])('fails as a whole for $title', ({ json, message }) => {
    // `toThrow` with a string looks for it inside the error message, so a row may give just the
    // path.
    expect(() => ComplaintDropdownModel.fromJson(json)).toThrow(message);
  });

  it('takes a missing "Group" as null', () => {
    const { Group: _group, ...withoutGroup } = ITEM;
    expect(DropdownItem.fromJson(withoutGroup).Group).toBeNull();
  });

  it('writes the same keys in the same order as a city', () => {
    // `toEqual` ignores key order when it compares objects, so the order is checked on the key
    // arrays.
    expect(Object.keys(DropdownItem.fromJson(ITEM).toJson())).toEqual(Object.keys(CityModel.fromJson(ITEM).toJson()));
    expect(Object.keys(DropdownItem.fromJson(ITEM).toJson())).toEqual([
      'Disabled',
      'Group',
      'Selected',
      'Text',
      'Value',
    ]);
  });
});
