/*
 * Holds the shop's products, variants and categories in memory and renders them in the shape the
 * store API sends. `load` reads the tables once and turns the rows into linked objects, which the
 * lookups and renderers then share. A product read goes through `productJson`, which returns
 * cached text or has `productRecord` build the object, with `calculatedPrice` for its variants.
 * Whatever changes a product in memory must also drop its cached text and raise `version`, or old
 * replies would go on being served.
 */
import type { DB } from '../db';
import { Fields } from '../lib/fields';
import { exact, raw } from './amounts';
import { type Region, UAE_VAT } from './regions';

/**
 * A row as the table holds it: `metadata` is JSON text, which `load` parses.
 */
type CategoryRow = {
  id: string;
  handle: string;
  name: string;
  description: string;
  parent_id: string | null;
  rank: number;
  metadata: string;
};
/**
 * `images`, `category_ids` and `metadata` are JSON text. The product's age is kept instead of a
 * date, so its creation time moves with the start time given to the catalogue. The three family
 * columns count only when `family_key` is set.
 */
type ProductRow = {
  id: string;
  rank: number;
  handle: string;
  title: string;
  subtitle: string | null;
  description: string;
  images: string;
  category_ids: string;
  collection_id: string | null;
  age_minutes: number;
  metadata: string;
  family_key: string | null;
  family_value: string | null;
  family_position: number | null;
};
/**
 * `manage_inventory` and `allow_backorder` are numbers used as flags; `load` turns 0 into false
 * and anything else into true.
 */
type VariantRow = {
  id: string;
  product_id: string;
  rank: number;
  title: string;
  sku: string;
  barcode: string;
  manage_inventory: number;
  allow_backorder: number;
  stock: number;
};

/**
 * A variant with its prices by region id and its tier prices by tier name. The same object sits in
 * `Catalog.variants` and in its product's `variants`, so a stock change made through one is seen
 * through the other; replacing the object in one place would break that.
 */
export type CVariant = {
  id: string;
  product_id: string;
  rank: number;
  title: string;
  sku: string;
  barcode: string;
  manage: boolean;
  backorder: boolean;
  stock: number;
  prices: Map<string, number>;
  tiers: Record<string, number>;
};

/**
 * `metadataText` keeps the stored text beside the parsed `metadata`, because `productRecord` fills
 * in the site's address in the text before parsing it. `search` is one lower-case string, so a
 * search term has to be lower-cased before it is compared.
 */
export type CProduct = {
  id: string;
  rank: number;
  handle: string;
  title: string;
  subtitle: string | null;
  description: string;
  images: string[];
  categoryIds: string[];
  collectionId: string | null;
  createdMs: number;
  metadataText: string;
  metadata: Record<string, unknown>;
  family: { key: string; value: string; position: number } | null;
  variants: CVariant[];
  search: string;
};

/**
 * A category linked upwards only, by `parentId`; null marks a top one. Children are found by
 * scanning the list, as `subtree` does.
 */
export type CCategory = {
  id: string;
  handle: string;
  name: string;
  description: string;
  parentId: string | null;
  rank: number;
  metadata: Record<string, unknown>;
};

/**
 * The plain names up to `deleted_at` match the keys of `scalars` in `productRecord`; `metadata`
 * and the relations are asked for there one by one. A new plain field has to be added in both
 * places. Categories and the variants' `inventory_quantity` are not in this list.
 */
export const PRODUCT_DEFAULTS = [
  'id',
  'title',
  'subtitle',
  'status',
  'external_id',
  'description',
  'handle',
  'is_giftcard',
  'discountable',
  'thumbnail',
  'collection_id',
  'type_id',
  'weight',
  'length',
  'height',
  'width',
  'hs_code',
  'origin_country',
  'mid_code',
  'material',
  'created_at',
  'updated_at',
  'deleted_at',
  'metadata',
  '*images',
  '*variants',
  '*variants.calculated_price',
  '*tags',
  '*options',
  '*collection',
  'type',
];

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The catalogue, held in memory: it changes only by stock, so product records are rendered once per
 * selector and region and kept as JSON text until a sale changes that product's stock.
 */
export class Catalog {
  /**
   * In rank order, as `load` reads them. `byId` and `byHandle` point at the same objects.
   */
  products: CProduct[] = [];
  byId = new Map<string, CProduct>();
  byHandle = new Map<string, CProduct>();
  variants = new Map<string, CVariant>();
  categories: CCategory[] = [];
  categoryById = new Map<string, CCategory>();
  families = new Map<string, { title: string; theme: string }>();
  /**
   * Product id, then region, country and selector, to the JSON text. Keeping the product outermost
   * lets a stock change drop all of its texts with one delete.
   */
  private json = new Map<string, Map<string, string>>();
  /** Bumped on every stock change; whole-reply caches compare against it. */
  version = 0;
  origin = 'http://127.0.0.1:9000';

  constructor(
    private readonly db: DB,
    readonly regions: Region[],
    private readonly startMs: number,
  ) {
    // Loading here means no caller ever meets an empty catalogue.
    this.load();
  }

  /**
   * Rebuilds every list and map, so it can be called again after the tables change. The order
   * matters: categories come before products, whose search text holds category names, and variants
   * before prices, which are attached to them. Objects handed out earlier are not updated by a
   * reload.
   */
  load(): void {
    const db = this.db;
    const cats = db.prepare('SELECT * FROM categories ORDER BY rank').all() as CategoryRow[];
    this.categories = cats.map((c) => ({
      id: c.id,
      handle: c.handle,
      name: c.name,
      description: c.description,
      parentId: c.parent_id,
      rank: c.rank,
      metadata: JSON.parse(c.metadata),
    }));
    this.categoryById = new Map(this.categories.map((c) => [c.id, c]));
    this.families = new Map(
      (db.prepare('SELECT * FROM families').all() as { key: string; title: string; theme: string }[]).map((f) => [
        f.key,
        f,
      ]),
    );
    const prices = db.prepare('SELECT * FROM prices').all() as {
      variant_id: string;
      region_id: string;
      amount: number;
    }[];
    const tiers = db.prepare('SELECT * FROM tier_prices').all() as {
      variant_id: string;
      tier: string;
      amount: number;
    }[];
    const vrows = db.prepare('SELECT * FROM variants ORDER BY product_id, rank').all() as VariantRow[];
    this.variants = new Map();
    for (const v of vrows) {
      this.variants.set(v.id, {
        id: v.id,
        product_id: v.product_id,
        rank: v.rank,
        title: v.title,
        sku: v.sku,
        barcode: v.barcode,
        manage: !!v.manage_inventory,
        backorder: !!v.allow_backorder,
        stock: v.stock,
        prices: new Map(),
        tiers: {},
      });
    }
    // A price whose variant is unknown is passed over. A variant without a row for some region has
    // no entry in the map, which later shows as a null price.
    for (const p of prices) this.variants.get(p.variant_id)?.prices.set(p.region_id, p.amount);
    for (const t of tiers) {
      const v = this.variants.get(t.variant_id);
      if (v) v.tiers[t.tier] = t.amount;
    }
    const prows = db.prepare('SELECT * FROM products ORDER BY rank').all() as ProductRow[];
    // Grouping the variants once spares a scan of all variants for each product.
    const byProduct = new Map<string, CVariant[]>();
    for (const v of this.variants.values()) {
      const list = byProduct.get(v.product_id) ?? [];
      list.push(v);
      byProduct.set(v.product_id, list);
    }
    // The creation time is counted back from the start: an `age_minutes` of 1440 gives 1440 ×
    // 60,000 = 86,400,000 ms, one day before `startMs`.
    this.products = prows.map((r) => {
      const metadata = JSON.parse(r.metadata) as Record<string, unknown>;
      const variants = (byProduct.get(r.id) ?? []).sort((a, b) => a.rank - b.rank);
      const categoryIds = JSON.parse(r.category_ids) as string[];
      // An id without a category adds no name here, yet stays in `categoryIds`; `productRecord`
      // leaves it out when it renders the categories.
      const catNames = categoryIds.map((id) => this.categoryById.get(id)?.name ?? '').join(' ');
      return {
        id: r.id,
        rank: r.rank,
        handle: r.handle,
        title: r.title,
        subtitle: r.subtitle,
        description: r.description,
        images: JSON.parse(r.images) as string[],
        categoryIds,
        collectionId: r.collection_id,
        createdMs: this.startMs - r.age_minutes * 60_000,
        metadataText: r.metadata,
        metadata,
        family: r.family_key
          ? { key: r.family_key, value: r.family_value ?? '', position: r.family_position ?? 0 }
          : null,
        variants,
        search: [r.title, r.subtitle, r.description, r.handle, catNames, metadata.title_ar, metadata.finish]
          .filter(Boolean)
          .join(' ')
          .toLowerCase(),
      };
    });
    this.byId = new Map(this.products.map((p) => [p.id, p]));
    this.byHandle = new Map(this.products.map((p) => [p.handle, p]));
    // Cached texts would still describe the old rows, and the higher version tells whole-reply
    // caches the same.
    this.json.clear();
    this.version++;
  }

  /**
   * The origin is written into the cached texts, in picture addresses and in metadata, so a new
   * one makes them all stale. The early return keeps the caches when nothing changed.
   */
  setOrigin(origin: string): void {
    if (origin === this.origin) return;
    this.origin = origin;
    this.json.clear();
    this.version++;
  }

  /** A stored picture path ("p/x.jpg") as the address the app loads. */
  url(path: string | null): string | null {
    return path ? `${this.origin}/static/${path}` : null;
  }

  region(id: string): Region | undefined {
    return this.regions.find((r) => r.id === id);
  }

  /** Units a shopper may still buy: unlimited when stock is not tracked or back-orders are allowed. */
  available(v: CVariant): number {
    return !v.manage || v.backorder ? Infinity : v.stock;
  }

  /** Takes sold units off the shelf (inside the caller's transaction) and drops the cached records. */
  /** A product's metadata as newly stored, for instance its rating after reviews were approved. */
  setMetadata(productId: string, text: string): void {
    // Changes memory only; writing the text to the database is left to the caller. An unknown
    // product is ignored.
    const p = this.byId.get(productId);
    if (!p) return;
    p.metadataText = text;
    p.metadata = JSON.parse(text) as Record<string, unknown>;
    this.json.delete(productId);
    this.version++;
  }

  /** Puts a tracked variant's shelf at `quantity` units, as the shop's staff do on a delivery; false for none. */
  setStock(variantId: string, quantity: number): boolean {
    const v = this.variants.get(variantId);
    if (!v) return false;
    v.stock = quantity;
    // Both flags are set so that `available` answers with the count itself and not with Infinity.
    v.manage = true;
    v.backorder = false;
    // The flags are stored with the count, so that a later `load` finds the same state as memory.
    this.db
      .prepare('UPDATE variants SET stock = ?, manage_inventory = 1, allow_backorder = 0 WHERE id = ?')
      .run(quantity, v.id);
    this.json.delete(v.product_id);
    this.version++;
    return true;
  }

  /**
   * Lowers the stock in memory and in the table together. If a variant stands on two lines, the
   * second starts from what the first left: 5 in stock with lines of 2 and 1 ends at 2.
   */
  takeStock(lines: { variant_id: string; quantity: number }[]): void {
    const upd = this.db.prepare('UPDATE variants SET stock = ? WHERE id = ?');
    for (const l of lines) {
      const v = this.variants.get(l.variant_id);
      // Untracked variants keep their number, since it does not limit their sale.
      if (!v || !v.manage) continue;
      // Never below zero: selling 5 on back-order with 3 in stock leaves 0, not -2.
      v.stock = Math.max(0, v.stock - l.quantity);
      upd.run(v.stock, v.id);
      this.json.delete(v.product_id);
    }
    // One step for the whole batch is enough, as caches only compare the number.
    this.version++;
  }

  createdAt(p: CProduct): string {
    return iso(p.createdMs);
  }

  categoryRecord(c: CCategory, withParent: boolean): Record<string, unknown> {
    // Every category gets the same date, 420 days before the start time.
    const created = iso(this.startMs - 420 * 86_400_000);
    const rec: Record<string, unknown> = {
      id: c.id,
      name: c.name,
      description: c.description,
      handle: c.handle,
      mpath: this.mpath(c),
      is_active: true,
      is_internal: false,
      rank: c.rank,
      external_id: null,
      metadata: c.metadata,
      parent_category_id: c.parentId,
    };
    // The parent is rendered without its own parent, so the nesting stops after one level.
    if (withParent) {
      const parent = c.parentId ? this.categoryById.get(c.parentId) : undefined;
      rec.parent_category = parent ? this.categoryRecord(parent, false) : null;
    }
    rec.created_at = created;
    rec.updated_at = created;
    rec.deleted_at = null;
    return rec;
  }

  /**
   * Ids from the top category down to this one, joined by dots: c below b below a gives "a.b.c".
   * The walk ends at a category without a known parent, so parent links must not form a loop.
   */
  private mpath(c: CCategory): string {
    const path = [c.id];
    let p = c.parentId ? this.categoryById.get(c.parentId) : undefined;
    while (p) {
      path.unshift(p.id);
      p = p.parentId ? this.categoryById.get(p.parentId) : undefined;
    }
    return path.join('.');
  }

  /**
   * A variant's price in a region. With a delivery country it also says the price with and without that country's
   * VAT (the UAE's 5 %; none for exports), as the backend does only when given `country_code`.
   */
  calculatedPrice(v: CVariant, amount: number, regionIndex: number, country?: string): Record<string, unknown> {
    // An index of -1, for a region that was not found, counts as prices without VAT.
    const inclusive = this.regions[regionIndex]?.taxInclusive ?? false;
    // The part of the id after its first underscore, or the whole id if it has none. `variant_ab`
    // in region 0 gives `price_ab0` and `pset_ab`, so the ids are the same on every render.
    const tail = v.id.slice(v.id.indexOf('_') + 1);
    const price = {
      id: `price_${tail}${regionIndex}`,
      price_list_id: null,
      price_list_type: null,
      min_quantity: null,
      max_quantity: null,
    };
    return {
      id: `pset_${tail}`,
      is_calculated_price_price_list: false,
      is_calculated_price_tax_inclusive: inclusive,
      calculated_amount: amount,
      raw_calculated_amount: raw(amount),
      is_original_price_price_list: false,
      is_original_price_tax_inclusive: inclusive,
      original_amount: amount,
      raw_original_amount: raw(amount),
      currency_code: 'aed',
      calculated_price: price,
      original_price: price,
      ...(country ? withAndWithoutTax(amount, inclusive, country === 'ae' ? UAE_VAT.rate / 100 : 0) : {}),
    };
  }

  /** One product as the store API sends it, for the selector, region and delivery country. */
  productRecord(p: CProduct, f: Fields, regionId: string | null, country?: string): Record<string, unknown> {
    // Each relation is added only when the selector has it, so a key can be absent, which differs
    // from being null. The product has one timestamp, used for its variants and pictures too.
    const created = iso(p.createdMs);
    const out: Record<string, unknown> = {};
    const thumb = this.url(p.images[0] ?? null);
    const scalars: Record<string, unknown> = {
      id: p.id,
      title: p.title,
      subtitle: p.subtitle,
      status: 'published',
      external_id: null,
      description: p.description,
      handle: p.handle,
      is_giftcard: false,
      discountable: true,
      thumbnail: thumb,
      collection_id: p.collectionId,
      type_id: null,
      weight: null,
      length: null,
      height: null,
      width: null,
      hs_code: null,
      origin_country: null,
      mid_code: null,
      material: null,
      created_at: created,
      updated_at: created,
      deleted_at: null,
    };
    Object.assign(out, f.pick(scalars));
    // Parsed from the text on each render: the placeholder is filled with the present origin, and
    // the reply gets its own copy, apart from `p.metadata`.
    if (f.has('metadata')) out.metadata = JSON.parse(p.metadataText.replaceAll('{{SITE}}', this.origin));
    if (f.has('variants')) {
      const ri = this.regions.findIndex((r) => r.id === regionId);
      out.variants = p.variants.map((v) => {
        const vs: Record<string, unknown> = {
          id: v.id,
          title: v.title,
          sku: v.sku,
          barcode: v.barcode,
          ean: null,
          upc: null,
          allow_backorder: v.backorder,
          manage_inventory: v.manage,
          hs_code: null,
          origin_country: null,
          mid_code: null,
          material: null,
          weight: null,
          length: null,
          height: null,
          width: null,
          metadata: null,
          variant_rank: v.rank,
          thumbnail: null,
          product_id: p.id,
          created_at: created,
          updated_at: created,
          deleted_at: null,
        };
        const rec: Record<string, unknown> = f.pick(vs, 'variants');
        // Without a region the key is left out; with a region that has no price for this variant
        // it is null.
        if (regionId && f.has('variants.calculated_price')) {
          const amount = v.prices.get(regionId);
          rec.calculated_price = amount === undefined ? null : this.calculatedPrice(v, amount, ri, country);
        }
        // Null says that stock is not counted, while 0 says that a counted variant is sold out.
        if (f.has('variants.inventory_quantity')) rec.inventory_quantity = v.manage ? v.stock : null;
        if (f.has('variants.options')) rec.options = [];
        return rec;
      });
    } else if (regionId) {
      // With a region the backend prices the variants whatever the selector asks for.
      const ri = this.regions.findIndex((r) => r.id === regionId);
      out.variants = p.variants.map((v) => {
        const amount = v.prices.get(regionId);
        return {
          id: v.id,
          calculated_price: amount === undefined ? null : this.calculatedPrice(v, amount, ri, country),
        };
      });
    }
    if (f.has('images')) {
      out.images = p.images.map((path, rank) => {
        // The id drops the first five characters of the product id and adds the position:
        // `prod_ab` gives `img_ab0` for its first picture.
        const img = {
          id: `img_${p.id.slice(5)}${rank}`,
          url: this.url(path),
          metadata: null,
          rank,
          product_id: p.id,
          created_at: created,
          updated_at: created,
          deleted_at: null,
        };
        return f.pick(img, 'images');
      });
    }
    if (f.has('categories')) {
      out.categories = p.categoryIds
        .map((id) => this.categoryById.get(id))
        .filter((c): c is CCategory => !!c)
        .map((c) => f.pick(this.categoryRecord(c, true), 'categories'));
    }
    if (f.has('collection')) out.collection = null;
    if (f.has('tags')) out.tags = [];
    if (f.has('options')) out.options = [];
    if (f.has('type')) out.type = null;
    return out;
  }

  /** The product record as JSON text, from the cache when the same selector and region asked before. */
  productJson(p: CProduct, f: Fields, regionId: string | null, country?: string): string {
    // The text depends on nothing but the product, the origin and the three parts of the key.
    // Anything new that changes a record has to join the key or clear the cache.
    let per = this.json.get(p.id);
    if (!per) {
      per = new Map();
      this.json.set(p.id, per);
    }
    const key = `${regionId ?? ''}|${country ?? ''}|${f.key}`;
    let text = per.get(key);
    if (text === undefined) {
      text = JSON.stringify(this.productRecord(p, f, regionId, country));
      // At most 64 texts are kept per product, so that ever new selectors cannot fill the memory.
      // Further ones are rendered each time until a change to the product empties its map.
      if (per.size < 64) per.set(key, text);
    }
    return text;
  }

  /** Ids of a category and all categories below it. */
  subtree(rootId: string): string[] {
    // The list is its own queue: the loop also visits ids pushed while it runs, so it goes down
    // level by level. The `includes` check keeps an id from entering twice, which also ends the
    // loop if parents form a circle.
    const out = [rootId];
    for (let i = 0; i < out.length; i++) {
      for (const c of this.categories) if (c.parentId === out[i] && !out.includes(c.id)) out.push(c.id);
    }
    return out;
  }

  /**
   * Whether a product lies in the category with this handle or anywhere below it; false when
   * either of them is unknown.
   */
  inDepartment(productId: string, handle: string): boolean {
    const root = this.categories.find((c) => c.handle === handle);
    const p = this.byId.get(productId);
    return !!root && !!p && this.inCategories(p, new Set(this.subtree(root.id)));
  }

  inCategories(p: CProduct, ids: Set<string>): boolean {
    return p.categoryIds.some((id) => ids.has(id));
  }
}

/** A price with and without a VAT of `rate` (0.05 for 5 %), unrounded, for the price as it is kept. */
function withAndWithoutTax(amount: number, inclusive: boolean, rate: number) {
  // 105 with VAT inside at 0.05 gives 105 and 105 / 1.05 = 100; a price of 100 without VAT gives
  // 105 and 100. At a rate of 0 the two are equal.
  const withTax = exact(inclusive ? amount : amount * (1 + rate));
  const withoutTax = exact(inclusive ? amount / (1 + rate) : amount);
  return {
    calculated_amount_with_tax: withTax,
    calculated_amount_without_tax: withoutTax,
    original_amount_with_tax: withTax,
    original_amount_without_tax: withoutTax,
  };
}
