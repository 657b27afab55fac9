import type { DB } from '../db';

/** An average as the reviews endpoint gives it: one decimal. */
export const round1 = (v: number) => Math.round(v * 10) / 10;

type Changed = { id: string; metadata: string };

/**
 * Writes each product's `rating` and `rating_count` metadata from its approved reviews, as the shop's server
 * keeps them in step, so a card and the product's review summary never disagree. A product without approved
 * reviews carries neither key. A figure stored as text stays text. Answers the products whose metadata changed.
 */
export function syncRatings(db: DB): Changed[] {
  const agg = db.prepare('SELECT product_id, COUNT(*) AS n, AVG(rating) AS avg FROM reviews WHERE approved = 1 GROUP BY product_id').all() as {
    product_id: string; n: number; avg: number;
  }[];
  const byId = new Map(agg.map((a) => [a.product_id, a]));
  const rows = db.prepare('SELECT id, metadata FROM products').all() as { id: string; metadata: string }[];
  const update = db.prepare('UPDATE products SET metadata = ? WHERE id = ?');
  const changed: Changed[] = [];
  for (const row of rows) {
    const meta = JSON.parse(row.metadata) as Record<string, unknown>;
    const a = byId.get(row.id);
    if (a) {
      const asText = typeof meta.rating === 'string';
      meta.rating = asText ? String(round1(a.avg)) : round1(a.avg);
      meta.rating_count = asText ? String(a.n) : a.n;
    } else {
      delete meta.rating;
      delete meta.rating_count;
    }
    const text = JSON.stringify(meta);
    if (text === row.metadata) continue;
    update.run(text, row.id);
    changed.push({ id: row.id, metadata: text });
  }
  return changed;
}
