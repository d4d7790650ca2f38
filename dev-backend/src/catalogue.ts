/*
 * Answers two catalogue reads: the list of categories, and one category's sections with their
 * packages nested inside. Both routes run the given auth hook first, query SQLite through rowsOf
 * and map column names to the JSON keys clients receive. Nothing is kept between requests, so an
 * answer shows the tables as they stand.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { AppContext } from './context.ts';
import { rowsOf } from './db.ts';
import { queryInteger } from './http.ts';

interface PackageRow {
  id: number;
  section_id: number;
  online_name: string;
  short_description: string;
  icon: string | null;
  description: string;
  discount_price: number;
  rating_count: number;
  rating: number;
  mrp: number;
}

// A missing picture is left out rather than sent as null, as the catalogue service does.
function packageJson(row: PackageRow) {
  return {
    ID: row.id,
    OnlineName: row.online_name,
    ShortDescription: row.short_description,
    ...(row.icon === null ? {} : { OnlineIcon: row.icon }),
    Description: row.description,
    DiscountPrice: row.discount_price,
    RatingCount: row.rating_count,
    Rating: row.rating,
    MRP: row.mrp,
  };
}

export function registerCatalogue(app: FastifyInstance, ctx: AppContext, auth: onRequestHookHandler): void {
  app.get('/api/UserGetCategories', { onRequest: auth }, async () => {
    const rows = rowsOf<{ id: number; name: string; icon: string }>(
      ctx.db,
      'SELECT id, name, icon FROM categories ORDER BY sort',
    );
    return rows.map((row) => ({ ID: row.id, Name: row.name, Icon: row.icon }));
  });

  app.post('/api/UserGetProductsSection', { onRequest: auth }, async (request) => {
    // Read from the query string although this is a POST; a missing or non-integer value ends in a
    // 400. An unknown id gives an empty list.
    const categoryId = queryInteger(request, 'CatID');
    const sections = rowsOf<{ id: number; name: string; icon: string | null }>(
      ctx.db,
      'SELECT id, name, icon FROM sections WHERE category_id = ? ORDER BY sort',
      categoryId,
    );
    // One query covers the whole category. It sorts across sections, and the filter below keeps
    // that order within each section.
    const packages = rowsOf<PackageRow>(
      ctx.db,
      `SELECT p.id, p.section_id, p.online_name, p.short_description, p.icon, p.description, p.discount_price,
         p.rating_count, p.rating, p.mrp
       FROM packages p JOIN sections s ON s.id = p.section_id
       WHERE s.category_id = ? ORDER BY p.sort`,
      categoryId,
    );
    return sections.map((section) => {
      const products = packages.filter((row) => row.section_id === section.id).map(packageJson);
      return {
        SectionName: section.name,
        ...(section.icon === null ? {} : { OnlineIcon: section.icon }),
        ...(products.length === 0 ? {} : { Products: products }),
      };
    });
  });
}
