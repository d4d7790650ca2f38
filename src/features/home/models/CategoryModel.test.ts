/*
 * Checks how CategoryModel turns JSON into a category and back: which ids it accepts, what it says
 * when it refuses, and the key order it writes. Each case alters one valid category, so a failure
 * points at the altered field.
 */
import { CategoryModel } from './CategoryModel';

const AC = { ID: 1, Name: 'Air Conditioner', Icon: 'category-air-conditioner.jpg' };

it.each([
  { title: '"ID" 7.0 as 7', json: { ...AC, ID: 7.0 }, id: 7 },
  { title: '"ID" 7.9 as 7', json: { ...AC, ID: 7.9 }, id: 7 },
  { title: '"ID" -0.5 as 0', json: { ...AC, ID: -0.5 }, id: 0 },
])('reads $title', ({ json, id }) => {
  // Object.is tells 0 from -0, which toBe(true) on `===` would not: -0.5 truncates to -0, and
  // adding 0 makes it 0.
  expect(Object.is(CategoryModel.fromJson(json).ID, id)).toBe(true);
});

it.each([
  { title: 'without "Icon"', json: { ID: 1, Name: 'AC' }, message: '"Icon" is missing' },
  { title: 'with a null "Name"', json: { ...AC, Name: null }, message: '"Name" must be text, got null' },
  { title: 'with "ID" as text', json: { ...AC, ID: '1' }, message: '"ID" must be a number, got text' },
])('refuses a category $title', ({ json, message }) => {
  expect(() => CategoryModel.fromJson(json)).toThrow(message);
});

it('fails the whole list for one category without "Icon", naming its place', () => {
  const list = [AC, { ID: 2, Name: 'Geyser' }, { ...AC, ID: 3 }];
  expect(() => CategoryModel.listFromJson(list)).toThrow('"[1].Icon" is missing');
});

it('writes "ID", "Name" and "Icon" in that order and reads them back', () => {
  // The keys go in as Icon, Name, ID, so the order that comes out is the schema's, not the
  // input's.
  const category = CategoryModel.fromJson({ Icon: AC.Icon, Name: AC.Name, ID: AC.ID });
  expect(Object.keys(category.toJson())).toEqual(['ID', 'Name', 'Icon']);
  expect(CategoryModel.fromJson(category.toJson())).toEqual(category);
});

it('finds its picture on the uploads server by the "Icon" name, unchanged', () => {
  expect(CategoryModel.fromJson({ ...AC, Icon: 'a b.jpg' }).imageUrl).toBe('http://localhost:4000/uploads/a b.jpg');
});
