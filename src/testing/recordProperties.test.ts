/*
 * Runs one set of property tests over a table of reply decoders. Generators built with `recordOf`
 * describe the JSON each decoder accepts, and `DECODERS` pairs them with the decoder, its integer
 * keys and, where there is one, its encoder. `failedPath` turns a decoder's outcome into null or
 * the path its error names, which the properties compare with the path they altered. The helpers
 * between them list, read and replace members by path and leave the generated value unchanged.
 */
import * as fc from 'fast-check';

import { LoginResponse } from '../features/auth/models/LoginResponse';
import { MobileCheckResponse } from '../features/auth/models/MobileCheckResponse';
import { RegisterResponse } from '../features/auth/models/RegisterResponse';
import { CityModel } from '../features/city/models/CityModel';
import { AddressModel } from '../features/address/models/AddressModel';
import { ComplaintDropdownModel } from '../features/booking/models/ComplaintDropdownModel';
import { CouponModel } from '../features/coupon/models/CouponModel';
import { DropdownItem } from '../features/booking/models/DropdownItem';
import { PaymentDetail } from '../features/payment/models/PaymentDetail';
import { PhonePeTransactionStatus } from '../features/payment/models/PhonePeTransactionStatus';
import { UserComplaintModel } from '../features/orders/models/UserComplaintModel';
import { CategoryModel } from '../features/home/models/CategoryModel';
import { formatPath } from '../lib/decode';
import { parseExactJson } from '../lib/parseExactJson';
import { Package } from '../features/packages/models/Package';
import { PackageSection } from '../features/packages/models/PackageSection';

// Every decoder of a backend reply, with a generator of the JSON it accepts. Each record's own tests pin
// its exact texts and defaults; these properties hold for every input a reply could carry.

type Json = unknown;
/**
 * Strings are object keys and numbers are list indexes, so `['Data', 3, 'Status']` means
 * `Data[3].Status`. `pattern` relies on that difference in type.
 */
type Path = (string | number)[];
type Field = { arb: fc.Arbitrary<Json>; optional?: boolean };

const text = { arb: fc.string() };
const bool = { arb: fc.boolean() };
const integer = { arb: fc.maxSafeInteger() };
/**
 * NaN and the infinities are left out because JSON cannot write them.
 */
const number = { arb: fc.double({ noNaN: true, noDefaultInfinity: true }) };
/**
 * The generator adds null, while the `optional` mark is what lets `recordOf` leave the key out
 * altogether.
 */
const optional = (field: Field): Field => ({ arb: fc.option(field.arb, { nil: null }), optional: true });
const listOf = (item: fc.Arbitrary<Json>): Field => ({ arb: fc.array(item, { maxLength: 3 }) });

/** An object holding every required key and any of the optional ones (absent, null or a value). */
function recordOf(shape: Record<string, Field>): fc.Arbitrary<Record<string, Json>> {
  // `fc.record` wants the generators and the required keys apart, so the shape is split in two.
  // For `city` the required keys come out as `Text` and `Value`.
  const members = Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, field.arb]));
  const requiredKeys = Object.entries(shape)
    .filter(([, field]) => !field.optional)
    .map(([key]) => key);
  return fc.record(members, { requiredKeys });
}

const city = recordOf({
  Disabled: optional(bool),
  Group: optional(text),
  Selected: optional(bool),
  Text: text,
  Value: text,
});
/**
 * `ID` may be fractional here, which is why the `CategoryModel` entries carry no `wholePaths`.
 */
const category = recordOf({ ID: number, Name: text, Icon: text });
const packageJson = recordOf({
  ID: integer,
  OnlineName: text,
  ShortDescription: text,
  OnlineIcon: optional(text),
  Description: text,
  DiscountPrice: number,
  MRP: number,
  RatingCount: integer,
  Rating: number,
});
const section = recordOf({ SectionName: text, OnlineIcon: optional(text), Products: optional(listOf(packageJson)) });
const dropdownItem = recordOf({ Disabled: bool, Group: optional(text), Selected: bool, Text: text, Value: text });
const coupon = recordOf({
  ID: optional(integer),
  CouponName: optional(text),
  Description: optional(text),
  DiscountAmount: optional(number),
});
const address = recordOf({
  Id: optional(integer),
  AccountID: optional(integer),
  Address: optional(text),
  CityID: optional(integer),
  Pincode: optional(text),
  Latlong: optional(text),
  Landmark: optional(text),
  CityName: optional(text),
});
const paymentDetail = recordOf({
  paymentMode: text,
  transactionId: text,
  timestamp: integer,
  amount: integer,
  state: text,
  rail: optional(text),
  instrument: optional(text),
});
const ratings = recordOf({
  Id: optional(integer),
  AccountId: optional(integer),
  ComplainId: optional(integer),
  OnTime: optional(integer),
  TechnicianBehaviour: optional(integer),
  ServiceSatisfaction: optional(integer),
  CostEffective: optional(integer),
  Comment: optional(text),
});
/**
 * `ratings` is a bare generator, so it is wrapped in `{ arb }` to become the `Field` that
 * `optional` takes.
 */
const booking = recordOf({
  Id: integer,
  NewId: text,
  JobNo: integer,
  AccountName: text,
  Date: text,
  EstimateDate: optional(text),
  MobileNo: text,
  FaultDescrip: optional(text),
  ModelName: optional(text),
  SpecialInstructions: optional(text),
  Status: text,
  SerialNo: optional(text),
  CategoryName: text,
  ProductName: text,
  CompanyName: text,
  ActualComplain: optional(text),
  Ratings: optional({ arb: ratings }),
});
const answer = recordOf({ Message: text, Status: bool });

/**
 * `DiscountPrice`, `MRP` and `Rating` are absent because fractions are valid there.
 */
const PACKAGE_WHOLE = ['ID', 'RatingCount'];
const RATINGS_WHOLE = [
  'Id',
  'AccountId',
  'ComplainId',
  'OnTime',
  'TechnicianBehaviour',
  'ServiceSatisfaction',
  'CostEffective',
];
/**
 * Adds `Ratings.Id`, `Ratings.OnTime` and the rest to the booking's own keys. A booking whose
 * `Ratings` is null or absent has no such paths to pick from.
 */
const BOOKING_WHOLE = ['Id', 'JobNo', ...RATINGS_WHOLE.map((key) => `Ratings.${key}`)];
const PAYMENT_WHOLE = ['timestamp', 'amount'];

/**
 * An entry without `wholePaths` or `encode` gets no test for it, so an integer key left out of
 * `wholePaths` goes unchecked without any failure. The `never` parameter of `encode` lets encoders
 * of different record types share one table.
 */
interface Decoder {
  name: string;
  decode: (json: Json) => unknown;
  valid: fc.Arbitrary<Json>;
  /** Paths of integer keys, lists written `[]`: a whole number written 5.0 there is refused. */
  wholePaths?: string[];
  /** Writes a decoded value back; absent for records that are only read. */
  encode?: (decoded: never) => Json;
}

/**
 * The prefix brings its own dot: `within('Products[].', ['ID'])` gives `Products[].ID`.
 */
const within = (prefix: string, paths: string[]) => paths.map((path) => `${prefix}${path}`);

/**
 * The decoders are stored as plain functions and called without their class, so one that relied on
 * `this` would fail here.
 */
const DECODERS: Decoder[] = [
  {
    name: 'LoginResponse',
    decode: LoginResponse.fromJson,
    valid: recordOf({
      UserId: number,
      NewID: text,
      Message: text,
      Status: bool,
      UserName: text,
      token: text,
      BusinessName: optional(text),
    }),
    encode: (r: LoginResponse) => r.toJson(),
  },
  {
    name: 'MobileCheckResponse',
    decode: MobileCheckResponse.fromJson,
    valid: answer,
    encode: (r: MobileCheckResponse) => r.toJson(),
  },
  {
    name: 'RegisterResponse',
    decode: RegisterResponse.fromJson,
    valid: answer,
    encode: (r: RegisterResponse) => r.toJson(),
  },
  { name: 'CityModel', decode: CityModel.fromJson, valid: city, encode: (r: CityModel) => r.toJson() },
  {
    name: 'CityModel list',
    decode: CityModel.listFromJson,
    valid: fc.array(city, { maxLength: 4 }),
    encode: (list: CityModel[]) => list.map((item) => item.toJson()),
  },
  { name: 'CategoryModel', decode: CategoryModel.fromJson, valid: category, encode: (r: CategoryModel) => r.toJson() },
  {
    name: 'CategoryModel list',
    decode: CategoryModel.listFromJson,
    valid: fc.array(category, { maxLength: 4 }),
    encode: (list: CategoryModel[]) => list.map((item) => item.toJson()),
  },
  { name: 'Package', decode: Package.fromJson, valid: packageJson, wholePaths: PACKAGE_WHOLE },
  {
    name: 'PackageSection',
    decode: PackageSection.fromJson,
    valid: section,
    wholePaths: within('Products[].', PACKAGE_WHOLE),
  },
  {
    name: 'PackageSection list',
    decode: PackageSection.listFromJson,
    valid: fc.array(section, { maxLength: 3 }),
    wholePaths: within('[].Products[].', PACKAGE_WHOLE),
  },
  { name: 'DropdownItem', decode: DropdownItem.fromJson, valid: dropdownItem, encode: (r: DropdownItem) => r.toJson() },
  {
    name: 'ComplaintDropdownModel',
    decode: ComplaintDropdownModel.fromJson,
    valid: recordOf({ CompanyList: listOf(dropdownItem) }),
    encode: (r: ComplaintDropdownModel) => r.toJson(),
  },
  {
    name: 'CouponModel',
    decode: CouponModel.fromJson,
    valid: coupon,
    wholePaths: ['ID'],
    encode: (r: CouponModel) => r.toJson(),
  },
  {
    name: 'CouponModel list',
    decode: CouponModel.listFromJson,
    valid: fc.array(coupon, { maxLength: 4 }),
    wholePaths: ['[].ID'],
    encode: (list: CouponModel[]) => list.map((item) => item.toJson()),
  },
  {
    name: 'AddressModel',
    decode: AddressModel.fromJson,
    valid: address,
    wholePaths: ['Id', 'AccountID', 'CityID'],
    encode: (r: AddressModel) => r.toJson(),
  },
  {
    name: 'AddressModel list',
    decode: AddressModel.listFromJson,
    valid: fc.array(address, { maxLength: 4 }),
    wholePaths: within('[].', ['Id', 'AccountID', 'CityID']),
    encode: (list: AddressModel[]) => list.map((item) => item.toJson()),
  },
  { name: 'PaymentDetail', decode: PaymentDetail.fromJson, valid: paymentDetail, wholePaths: PAYMENT_WHOLE },
  {
    name: 'PhonePeTransactionStatus',
    decode: PhonePeTransactionStatus.fromJson,
    valid: recordOf({
      orderId: text,
      state: text,
      amount: integer,
      expireAt: integer,
      paymentDetails: listOf(paymentDetail),
    }),
    wholePaths: ['amount', 'expireAt', ...within('paymentDetails[].', PAYMENT_WHOLE)],
  },
  {
    name: 'UserComplaintModel',
    decode: UserComplaintModel.fromJson,
    valid: booking,
    wholePaths: BOOKING_WHOLE,
    encode: (r: UserComplaintModel) => r.toJson(),
  },
  {
    name: 'UserComplaintModel list',
    decode: UserComplaintModel.listFromEnvelope,
    valid: recordOf({ Data: optional(listOf(booking)) }),
    wholePaths: within('Data[].', BOOKING_WHOLE),
    // `listFromEnvelope` reads the list out of `Data`, so the encoder has to wrap it again before
    // the second decode.
    encode: (list: UserComplaintModel[]) => ({ Data: list.map((item) => item.toJson()) }),
  },
];

/** `Invalid response: "Data[1].Status" is missing` gives `Data[1].Status`; a failure of the body itself gives ''. */
function failedPath(decode: (json: Json) => unknown, json: Json): string | null {
  // Null means the decoder succeeded, while an empty string is a failure of the whole body, so
  // callers have to compare with null and not test for truthiness.
  try {
    decode(json);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    const match = /^Invalid response: (?:"([^"]+)"|the body) /.exec(message);
    // Thrown inside the catch block, so it leaves the function and fails the property, as does the
    // `expect` above it.
    if (match == null) throw new Error(`the message names no key: ${message}`);
    return match[1] ?? '';
  }
}

/**
 * The character after the prefix has to open a deeper level. `Products[0].ID` lies inside
 * `Products`, but `RatingCount` does not lie inside `Rating`, since the next character is `C`.
 */
const isInside = (reported: string, path: string) =>
  reported === path || (reported.startsWith(path) && /^[.[]/.test(reported.slice(path.length)));

/**
 * Lists parents before their children: `{ Data: [{ Id: 1 }] }` gives `Data`, `Data[0]` and
 * `Data[0].Id`. Scalars, null and empty containers add nothing below themselves.
 */
function pathsOf(value: Json, at: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value as Record<string, Json>);
  return entries.flatMap(([key, item]) => [[...at, key], ...pathsOf(item, [...at, key])]);
}

/**
 * Expects a path that `pathsOf` found in the same value; a missing step halfway would throw.
 */
function valueAt(json: Json, path: Path): Json {
  return path.reduce<Json>((value, key) => (value as Record<string | number, Json>)[key], json);
}

/**
 * A symbol equals no JSON value, so leaving a member out stays distinct from setting it to null.
 */
const REMOVE = Symbol('remove');

/**
 * Copies just the containers along the path and shares the rest with the input. For `['Data', 0,
 * 'Id']` those are the body, the list and its first item. The path must not be empty.
 */
function changedAt(value: Json, path: Path, replacement: Json | typeof REMOVE): Json {
  const [key, ...rest] = path;
  const next = (old: Json) => (rest.length === 0 ? replacement : changedAt(old, rest, replacement));
  if (Array.isArray(value)) return value.map((item, index) => (index === key ? next(item) : item));
  const copy = { ...(value as Record<string, Json>) };
  const result = next(copy[key]);
  if (result === REMOVE) delete copy[key];
  else copy[key] = result;
  return copy;
}

/** A valid reply with one member, at any depth, replaced by any JSON value or left out. */
const oneMemberChanged = (valid: fc.Arbitrary<Json>) =>
  valid.chain((json) => {
    const paths = pathsOf(json);
    // A reply such as `{}` or `[]` has no member to change, so it passes through unaltered with a
    // null path.
    if (paths.length === 0) return fc.constant({ json, path: null as Path | null });
    // Taking an item out of a list would shift the indexes after it, so null replaces the item
    // there and the reported path still fits.
    return fc
      .tuple(fc.constantFrom(...paths), fc.oneof(fc.constant<typeof REMOVE>(REMOVE), fc.jsonValue()))
      .map(([path, replacement]) => ({
        json: changedAt(
          json,
          path,
          typeof path[path.length - 1] === 'number' && replacement === REMOVE ? null : replacement,
        ),
        path: path as Path | null,
      }));
  });

/** `Data[].Ratings.OnTime` for `Data[3].Ratings.OnTime`. */
const pattern = (path: Path) =>
  path.map((key, index) => (typeof key === 'number' ? '[]' : index === 0 ? key : `.${key}`)).join('');

/** JSON text of `value` with the number at `target` written with a fraction, as 5.0. */
function textWithFraction(value: Json, target: Path, at: Path = []): string {
  // The text is built by hand because `JSON.stringify` writes 5.0 as 5. With the target `['ID']`,
  // `{ ID: 5, Name: 'a' }` becomes `{"ID":5.0,"Name":"a"}`.
  if (value !== null && typeof value === 'object') {
    const here = (key: string | number) => [...at, key];
    if (Array.isArray(value))
      return `[${value.map((item, index) => textWithFraction(item, target, here(index))).join(',')}]`;
    const members = Object.entries(value as Record<string, Json>).map(
      ([key, item]) => `${JSON.stringify(key)}:${textWithFraction(item, target, here(key))}`,
    );
    return `{${members.join(',')}}`;
  }
  const atTarget = at.length === target.length && at.every((key, index) => key === target[index]);
  // Needs an integer at the target: 5 becomes 5.0, but 5.5 would become 5.5.0, which is no JSON
  // number.
  return atTarget ? `${JSON.stringify(value)}.0` : JSON.stringify(value);
}

/**
 * The second branch sends generated text through `parseExactJson`, so the decoders also meet
 * values in the form that parser gives them.
 */
const anyJson = fc.oneof(fc.jsonValue(), fc.json().map(parseExactJson));

describe.each(DECODERS)('$name', ({ decode, valid, wholePaths, encode }) => {
  it('decodes any JSON value or fails with an Error naming a key', () => {
    // Success and failure are both fine here, so the result is dropped; `failedPath` itself throws
    // when an error names no key.
    fc.assert(fc.property(anyJson, (json) => void failedPath(decode, json)));
  });

  it('decodes every valid reply', () => {
    fc.assert(fc.property(valid, (json) => expect(failedPath(decode, json)).toBeNull()));
  });

  it('fails on one wrong member only by naming that member', () => {
    fc.assert(
      fc.property(oneMemberChanged(valid), ({ json, path }) => {
        const reported = failedPath(decode, json);
        // The changed reply may still be valid, for example when one string replaces another, so a
        // null result passes. A failure may name something deeper, because the replacement can be
        // an object or a list with its own wrong members.
        if (reported != null && path != null) expect(isInside(reported, formatPath(path))).toBe(true);
      }),
    );
  });

  if (wholePaths != null) {
    it('refuses a whole number written with a fraction in an integer key, naming the key', () => {
      // `Number.isInteger` drops optional keys that hold null, which have no digits to write a
      // fraction on.
      const integerPaths = (json: Json) =>
        pathsOf(json).filter((path) => wholePaths.includes(pattern(path)) && Number.isInteger(valueAt(json, path)));
      // Replies without a filled integer key, such as an empty list, are filtered out first
      // because `fc.constantFrom` needs at least one choice.
      const withInteger = valid
        .map((json) => ({ json, paths: integerPaths(json) }))
        .filter(({ paths }) => paths.length > 0)
        .chain(({ json, paths }) => fc.constantFrom(...paths).map((path) => ({ json, path })));
      fc.assert(
        fc.property(withInteger, ({ json, path }) => {
          // `JSON.parse` would read 5.0 as plain 5 and lose what is tested, hence
          // `parseExactJson`. The match is exact, so naming a parent key is not enough.
          expect(failedPath(decode, parseExactJson(textWithFraction(json, path)))).toBe(formatPath(path));
        }),
      );
    });
  }

  if (encode != null) {
    it('survives toJson then fromJson unchanged', () => {
      fc.assert(
        fc.property(valid, (json) => {
          const decoded = decode(json);
          // Compares the two decoded records and not the JSON, so the encoder may write an omitted
          // optional key in another form. `toStrictEqual` also checks the class and members that
          // are `undefined`.
          expect(decode(encode(decoded as never))).toStrictEqual(decoded);
        }),
      );
    });
  }
});
