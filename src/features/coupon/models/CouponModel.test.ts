/*
 * Checks how a coupon is read from the backend's JSON and written back. Missing and null keys fall
 * back to 0 or '', while a present value of the wrong kind is refused with a message that names
 * the key. Some cases go through `parseExactJson` first, because a plain JSON parse would turn 5.0
 * into 5 and hide how the number was written.
 */
import { formatRupees } from '../../../lib/money';
import { parseExactJson } from '../../../lib/parseExactJson';
import { CouponModel } from './CouponModel';

describe('CouponModel', () => {
  it.each([
    {
      title: 'every key',
      json: { ID: 5, CouponName: 'FLAT50', Description: 'Flat 50 off', DiscountAmount: 50.5 },
      held: { ID: 5, CouponName: 'FLAT50', Description: 'Flat 50 off', DiscountAmount: 50.5 },
    },
    {
      title: 'no "DiscountAmount"',
      json: { ID: 5, CouponName: 'FLAT50' },
      held: { ID: 5, CouponName: 'FLAT50', Description: '', DiscountAmount: 0 },
    },
    { title: 'nothing at all', json: {}, held: { ID: 0, CouponName: '', Description: '', DiscountAmount: 0 } },
    {
      title: 'nulls',
      json: { ID: null, CouponName: null, Description: null, DiscountAmount: null },
      held: { ID: 0, CouponName: '', Description: '', DiscountAmount: 0 },
    },
  ])('decodes $title', ({ json, held }) => {
    // Goes through `toJson`, so decoding and writing back are checked together.
    expect(CouponModel.fromJson(json).toJson()).toEqual(held);
  });

  it('reads a whole "DiscountAmount" as a real number, shown as ₹50.00', () => {
    const coupon = CouponModel.fromJson({ DiscountAmount: 50 });
    expect(coupon.DiscountAmount).toBe(50.0);
    expect(formatRupees(coupon.DiscountAmount)).toBe('₹50.00');
  });

  it.each([
    { json: { ID: 5.5 }, message: '"ID"' },
    { json: { ID: '5' }, message: '"ID" must be a number, got text' },
    { json: { DiscountAmount: '50' }, message: '"DiscountAmount" must be a number, got text' },
    { json: { CouponName: 7 }, message: '"CouponName" must be text' },
  ])('refuses a present value of another kind: $message', ({ json, message }) => {
    // `toThrow` with a string looks for it inside the message, so each row gives only the part
    // that matters.
    expect(() => CouponModel.fromJson(json)).toThrow(message);
  });

  it.each([
    { text: '{"ID":5.0}', message: '"ID"' },
    { text: '{"ID":5,"DiscountAmount":"5.0"}', message: '"DiscountAmount"' },
  ])('refuses $text read exactly', ({ text, message }) => {
    // "ID" written 5.0 is refused although its value is whole; the quoted "5.0" is refused because
    // it is text.
    expect(() => CouponModel.fromJson(parseExactJson(text))).toThrow(message);
  });

  it('takes a "DiscountAmount" written 50.0 as 50', () => {
    // Unlike "ID", an amount may be written with a decimal point.
    expect(CouponModel.fromJson(parseExactJson('{"ID":5,"DiscountAmount":50.0}')).DiscountAmount).toBe(50);
  });

  it('fails the whole list for one bad coupon', () => {
    // The index counts from 0: `[1]` is the second coupon, and the valid first one is not
    // returned.
    expect(() => CouponModel.listFromJson([{ ID: 1 }, { ID: 'two' }])).toThrow('"[1].ID"');
  });

  it('writes its keys in order', () => {
    // An empty object is enough, as the defaults fill in all four keys.
    expect(Object.keys(CouponModel.fromJson({}).toJson())).toEqual([
      'ID',
      'CouponName',
      'Description',
      'DiscountAmount',
    ]);
  });
});
