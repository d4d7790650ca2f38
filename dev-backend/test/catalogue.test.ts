/*
 * Checks the data that the app's screens read: the version answer, categories with their sections
 * and packages, companies, and coupons. The version test has a server of its own because it
 * changes the answer that server gives. The catalogue tests share one logged-in session and only
 * read, so they do not depend on each other's order. Several of them pin down unusual entries in
 * the demo data, and editing that data can fail them even when the endpoints still work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { defaultVersionAnswer } from '../src/appInfo.ts';
import { bearer, login, startServer, devWrite } from './helpers.ts';

/**
 * Just the fields these tests use. Products may be absent, so readers fall back to an empty list,
 * and its entries are loosely typed so that a test can ask whether a key is there at all.
 */
interface Section {
  SectionName: string;
  OnlineIcon?: string;
  Products?: Record<string, unknown>[];
}

describe('version answer', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // The default has to be read before the PUT, which replaces it for as long as this server runs.
  // appUrl may be null, but a version given as text, '8', is refused with 400.
  it('gives the app config build number by default, and what /__dev sets after', async () => {
    const first = await app.inject({ method: 'GET', url: '/api/UserGetAppVersion?url=android' });
    assert.deepEqual(first.json(), defaultVersionAnswer());
    assert.match(first.json().appUrl, /^https:\/\//);
    const set = await devWrite(app, 'PUT', '/__dev/app-version', { AppVersion: 7, MinAppVersion: 5, appUrl: null });
    assert.deepEqual(set.json(), { AppVersion: 7, MinAppVersion: 5, appUrl: null });
    const answer = await app.inject({ method: 'GET', url: '/api/UserGetAppVersion?url=android' });
    assert.deepEqual(answer.json(), { AppVersion: 7, MinAppVersion: 5, appUrl: null });
    const bad = await devWrite(app, 'PUT', '/__dev/app-version', { AppVersion: '8' });
    assert.equal(bad.statusCode, 400);
  });
});

describe('catalogue', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  // The status is checked here, so every caller also proves a 200. That includes the unknown
  // category, which is an empty list and not an error.
  const sectionsOf = async (categoryId: number): Promise<Section[]> => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/UserGetProductsSection?CatID=${categoryId}`,
      headers: bearer(token),
    });
    assert.equal(response.statusCode, 200);
    return response.json();
  };

  it('lists at least six categories, each with two sections of two packages or more', async () => {
    const categories = (
      await app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(token) })
    ).json();
    assert.ok(categories.length >= 6);
    assert.deepEqual(categories[0], { ID: 1, Name: 'Air Conditioner', Icon: 'category-air-conditioner.jpg' });
    for (const category of categories) {
      // Counts just the sections with two or more packages. A category may hold shorter ones as
      // well, as long as two sections reach that size.
      const full = (await sectionsOf(category.ID)).filter((section) => (section.Products ?? []).length >= 2);
      assert.ok(full.length >= 2, category.Name);
    }
  });

  it('writes package keys in the documented order', async () => {
    const [section] = await sectionsOf(1);
    assert.deepEqual(Object.keys(section), ['SectionName', 'OnlineIcon', 'Products']);
    // The description is compared with itself, so this line accepts whatever text it has; the
    // match below checks that it contains the expected HTML tags.
    assert.deepEqual(section.Products?.[0], {
      ID: 1,
      OnlineName: 'Split AC Deep Cleaning',
      ShortDescription: 'Jet-pump cleaning of the indoor and outdoor units for better cooling.',
      OnlineIcon: 'package-split-ac-deep-cleaning.jpg',
      Description: section.Products?.[0].Description,
      DiscountPrice: 699,
      RatingCount: 1243,
      Rating: 4.8,
      MRP: 999,
    });
    assert.match(String(section.Products?.[0].Description), /<p>.*<ul><li>.*<b>/);
  });

  it('has the edge cases the screens must handle', async () => {
    const all: Section[] = [];
    // Walks categories 1 to 7 by id. A category added after 7 is not looked at until this limit is
    // raised.
    for (let id = 1; id <= 7; id += 1) all.push(...(await sectionsOf(id)));
    const packages = all.flatMap((section) => section.Products ?? []);
    // The demo shows no section without packages under it.
    assert.deepEqual(
      all.filter((section) => (section.Products ?? []).length === 0).map((section) => section.SectionName),
      [],
    );
    // A package without a picture leaves the key out instead of sending null, which is why the
    // test asks with "in".
    assert.deepEqual(
      packages.filter((p) => !('OnlineIcon' in p)).map((p) => p.OnlineName),
      ['Microwave Check-up'],
    );
    assert.ok(packages.filter((p) => p.DiscountPrice === 0).length >= 5);
    // The fractional price matters beyond display: the booking tests order a package at 349.5 and
    // expect 349 to be asked.
    assert.ok(packages.some((p) => p.DiscountPrice === 349.5));
    assert.ok(packages.some((p) => p.Rating === 0 && p.RatingCount === 0));
  });

  it('answers an unknown category with an empty list', async () => {
    assert.deepEqual(await sectionsOf(999), []);
  });

  // A company that cannot be chosen stays in the list and is marked by its Disabled flag, so the
  // screen can still show it.
  it('lists the companies with one disabled', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/UserGetComplainDropdown', headers: bearer(token) });
    const companies = response.json().CompanyList;
    assert.ok(companies.length >= 6);
    assert.deepEqual(Object.keys(companies[0]), ['Disabled', 'Group', 'Selected', 'Text', 'Value']);
    assert.deepEqual(
      companies.filter((c: { Disabled: boolean }) => c.Disabled).map((c: { Text: string }) => c.Text),
      ['Brightway'],
    );
  });

  // The demo customer has paid bookings, so the first-booking coupon WELCOME100 is not theirs to use.
  for (const [packageId, categoryId, names] of [
    [1, 1, ['SAVE50', 'FREEVISIT', 'LUCKY49']],
    [2, 1, []],
    [1, 2, []],
    [6, 1, ['SUMMER200']],
  ] as const) {
    // Package and category must both fit: package 1 has three coupons in category 1 and none in
    // category 2. The names are compared as a list, so their order counts too.
    it(`lists the coupons of package ${packageId} in category ${categoryId}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: `/api/UserGetCoupons?ProductID=${packageId}&CategoryID=${categoryId}`,
        headers: bearer(token),
      });
      const coupons = response.json();
      assert.deepEqual(
        coupons.map((c: { CouponName: string }) => c.CouponName),
        names,
      );
      for (const coupon of coupons)
        assert.deepEqual(Object.keys(coupon), ['ID', 'CouponName', 'Description', 'DiscountAmount']);
    });
  }

  // A discount of 0 is a real coupon and must not be dropped as if it had no value. The 49.5 has
  // to arrive as a number with its fraction intact.
  it('offers a coupon worth nothing and one with a fractional discount', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserGetCoupons?ProductID=1&CategoryID=1',
      headers: bearer(token),
    });
    const discounts = Object.fromEntries(
      response.json().map((c: { CouponName: string; DiscountAmount: number }) => [c.CouponName, c.DiscountAmount]),
    );
    assert.deepEqual(discounts, { SAVE50: 50, FREEVISIT: 0, LUCKY49: 49.5 });
  });
});
