/*
 * Checks how packages and their sections are decoded: which members may be missing, which number
 * spellings are accepted, and what a refusal says. Cases that depend on spelling go through JSON
 * text and parseExactJson, because a JavaScript number can't tell 5.0 from 5. The other cases pass
 * plain objects straight to the decoders.
 */
import { parseExactJson } from '../../../lib/parseExactJson';
import { Package } from './Package';
import { PackageSection } from './PackageSection';

/**
 * A complete, valid package that the tests vary one member at a time. MRP comes last here but not
 * in the decoded record, which the member order test relies on.
 */
const PACKAGE = {
  ID: 1,
  OnlineName: 'Split AC Deep Cleaning',
  ShortDescription: 'Jet-pump cleaning of both units.',
  OnlineIcon: 'package-split-ac.jpg',
  Description: '<p>A thorough wash.</p>',
  DiscountPrice: 699,
  RatingCount: 1243,
  Rating: 4.8,
  MRP: 999,
};

/**
 * Puts a number into the JSON text exactly as spelled. The key is first set to 0, then that 0 is
 * replaced in the text: withKey('ID', '5.0') yields "ID":5.0, where JSON.stringify alone would
 * write 5.
 */
const withKey = (key: string, source: string) =>
  JSON.stringify({ ...PACKAGE, [key]: 0 }).replace(`"${key}":0`, `"${key}":${source}`);

describe('Package', () => {
  it.each([
    { key: 'DiscountPrice', source: '299', value: 299 },
    { key: 'DiscountPrice', source: '299.5', value: 299.5 },
    { key: 'DiscountPrice', source: '0', value: 0 },
    { key: 'Rating', source: '4', value: 4 },
    { key: 'Rating', source: '4.8', value: 4.8 },
    { key: 'MRP', source: '499', value: 499 },
    { key: 'MRP', source: '499.0', value: 499 },
    { key: 'MRP', source: '499.99', value: 499.99 },
  ])('reads "$key" written $source', ({ key, source, value }) => {
    const pkg = Package.fromJson(parseExactJson(withKey(key, source)));
    // The cast just satisfies the compiler, as the table's keys are plain strings; at run time the
    // member named by the row is read.
    expect(pkg[key as 'MRP']).toBe(value);
  });

  it.each([
    { key: 'ID', source: '5.0', message: '"ID" must be a whole number, got one written with a fraction' },
    { key: 'ID', source: '5.5', message: '"ID" must be a whole number, got a number' },
    {
      key: 'RatingCount',
      source: '12.0',
      message: '"RatingCount" must be a whole number, got one written with a fraction',
    },
    { key: 'ID', source: '"5"', message: '"ID" must be a number, got text' },
    { key: 'MRP', source: 'null', message: '"MRP" must be a number, got null' },
    { key: 'Description', source: '7', message: '"Description" must be text, got a whole number' },
  ])('refuses "$key" written $source', ({ key, source, message }) => {
    // toThrow with a string looks for it within the message, so the text around it is left open.
    expect(() => Package.fromJson(parseExactJson(withKey(key, source)))).toThrow(message);
  });

  // "OnlineIcon" is missing from this list because a package may come without it; the next test
  // covers that.
  it.each(['ID', 'OnlineName', 'ShortDescription', 'Description', 'DiscountPrice', 'RatingCount', 'Rating', 'MRP'])(
    'refuses a package without "%s"',
    (key) => {
      // Works on a copy, since deleting from the shared constant would spoil the tests that
      // follow.
      const json: Record<string, unknown> = { ...PACKAGE };
      delete json[key];
      expect(() => Package.fromJson(json)).toThrow(`"${key}" is missing`);
    },
  );

  it.each([
    { title: 'absent', icon: undefined },
    { title: 'null', icon: null },
  ])('has no picture, and so no address, when "OnlineIcon" is $title', ({ icon }) => {
    const pkg = Package.fromJson({ ...PACKAGE, OnlineIcon: icon });
    expect(pkg.OnlineIcon).toBeNull();
    expect(pkg.imageUrl).toBeNull();
  });

  it('holds its members in the documented order and has no encoder', () => {
    const pkg = Package.fromJson(PACKAGE);
    // The order is that of the schema, not of the input.
    expect(Object.keys(pkg)).toEqual([
      'ID',
      'OnlineName',
      'ShortDescription',
      'OnlineIcon',
      'Description',
      'DiscountPrice',
      'MRP',
      'RatingCount',
      'Rating',
    ]);
    // "in" also looks up the prototype chain, so an inherited encoder would be found too.
    expect('toJson' in pkg).toBe(false);
    expect(pkg.imageUrl).toBe('http://localhost:4000/uploads/package-split-ac.jpg');
  });
});

describe('PackageSection', () => {
  it.each([
    { title: 'absent', json: { SectionName: 'AMC' } },
    { title: 'null', json: { SectionName: 'AMC', Products: null, OnlineIcon: null } },
    { title: 'empty', json: { SectionName: 'AMC', Products: [] } },
  ])('has no packages when "Products" is $title', ({ json }) => {
    const section = PackageSection.fromJson(json);
    expect(section.Products).toEqual([]);
    expect(section.SectionName).toBe('AMC');
    expect(section.imageUrl).toBeNull();
  });

  it('decodes its packages in order', () => {
    const section = PackageSection.fromJson({
      SectionName: 'AC Service',
      OnlineIcon: 'section-ac.jpg',
      Products: [PACKAGE, { ...PACKAGE, ID: 2 }],
    });
    expect(section.Products.map((pkg) => pkg.ID)).toEqual([1, 2]);
    // The section's schema turns each decoded product into a Package, so its getters work on the
    // entries of the list.
    expect(section.Products[0]).toBeInstanceOf(Package);
    expect(section.imageUrl).toBe('http://localhost:4000/uploads/section-ac.jpg');
  });

  it('fails the whole list for one package with "ID" 5.0, naming where it is', () => {
    // Assembled by hand because the bad Id must keep its ".0". It sits in the second section's
    // first package, hence [1].Products[0] in the message.
    const text = `[{"SectionName":"A","Products":[${JSON.stringify(PACKAGE)}]},{"SectionName":"B","Products":[${withKey('ID', '5.0')}]}]`;
    expect(() => PackageSection.listFromJson(parseExactJson(text))).toThrow(
      '"[1].Products[0].ID" must be a whole number',
    );
  });

  it('fails the whole list for one package without "MRP"', () => {
    // Leaves "MRP" out of a new object while the shared package keeps it.
    const { MRP: _, ...withoutMrp } = PACKAGE;
    expect(() => PackageSection.listFromJson([{ SectionName: 'A', Products: [PACKAGE, withoutMrp] }])).toThrow(
      '"[0].Products[1].MRP" is missing',
    );
  });

  it('refuses a section without "SectionName"', () => {
    // A single section is decoded here, so the message has no list index in front.
    expect(() => PackageSection.fromJson({ Products: [] })).toThrow('"SectionName" is missing');
  });
});
