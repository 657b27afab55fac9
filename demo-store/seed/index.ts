/*
 * Wipes the database and writes a complete demo shop in one transaction: categories, collections,
 * products with variants and prices, accounts, and then orders and reviews that build on them. Ids
 * from seedId depend on a position, and several functions work out the same id again instead of
 * passing it along, so the order of the source lists matters. Orders read variants and tier prices
 * back from the database, so the catalogue has to be written first. One random generator with a
 * fixed start serves orders and then reviews, so an extra draw in one place changes all the values
 * drawn after it.
 */
import type { DB } from '../db';
import { SCHEMA_VERSION, setMeta, wipe } from '../db';
import { newId, seedId } from '../lib/ids';
import { amountsOf, applyTax, methodAmounts, totalsOf } from '../store/amounts';
import type { AddressDoc, LineDoc, OrderDoc, ReturnDoc, ShippingMethodDoc } from '../store/docs';
import { Promotions } from '../store/promotions';
import type { Region } from '../store/regions';
import { syncRatings } from '../store/ratings';
import { CARD, CASH } from '../store/regions';
import { RETURN_REASONS } from '../store/returns';
import { takeNumber } from '../store/sequences';
import { CATEGORIES } from './categories';
import { linePicture, productPicture } from './pictures';
import { buildProducts, type SeedProduct, TIERS, tierPrices } from './products';
import { rng } from './random';

/**
 * Position carries meaning. It numbers the customer id, and the first account is the one that gets
 * the welcome code, the returned bottle and no company name. A missing country means 'ae', and trn
 * is present only where a tax number should be stored.
 */
const DEMO_ACCOUNTS = [
  {
    email: 'retail@demo.ysmera.ae',
    first: 'Mariam',
    last: 'Haddad',
    phone: '+971501110001',
    tier: 'retail',
    city: 'Dubai',
    street: 'Villa 12, Street 4, Al Barsha 2',
  },
  {
    email: 'salon@demo.ysmera.ae',
    first: 'Noura',
    last: 'Salon Studio',
    phone: '+971501110002',
    tier: 'salon_gold',
    city: 'Abu Dhabi',
    street: 'Shop 3, Khalifa City A',
    trn: '100456789100003',
  },
  {
    email: 'wholesale@demo.ysmera.ae',
    first: 'Omar',
    last: 'Trading',
    phone: '+966501110003',
    tier: 'wholesale',
    city: 'Riyadh',
    street: 'Warehouse 7, Al Sulay',
    country: 'sa',
  },
] as const;

const REVIEWERS = [
  'Huda K.',
  'Reem A.',
  'Fatima S.',
  'Lina M.',
  'Sara B.',
  'Aisha R.',
  'Maya T.',
  'Dana H.',
  'Nadia F.',
  'Joud Salon',
  'Glow Studio JLT',
  'Hessa N.',
];
/**
 * Drawn independently of the stars, so a five-star review may carry a lukewarm text.
 */
const REVIEW_TEXTS = [
  'Lovely texture and it lasts two weeks on my clients without chipping.',
  'Exactly as described. Delivery to Sharjah took one day.',
  'Good value for the salon size. We reorder every month.',
  'The colour is a little darker than the picture but still beautiful.',
  'Our technicians prefer it to what we used before.',
  'Works well, packaging could be sturdier.',
  'Arrived quickly and well packed. Will buy again.',
  'Clients keep asking which shade this is!',
  'Smooth application, no streaks, cures fast under our lamps.',
  'Decent, but I expected a stronger scent.',
];

type Seeded = { customers: { id: string; email: string }[] };

/** Fills an empty database with the demo catalogue, accounts, orders and reviews. */
export function seed(db: DB, regions: Region[], opts: { passwordHash: string; now: number }): Seeded {
  const { products, families } = buildProducts();
  // The fixed start makes the draws repeat from run to run. Times still move with opts.now, and
  // ids from newId don't come from this generator.
  const r = rng(777);
  const now = opts.now;
  const iso = (ms: number) => new Date(ms).toISOString();
  const catId = new Map<string, string>();
  // All category ids are known before the first insert, so a child finds its parent's id wherever
  // the parent stands in the list.
  CATEGORIES.forEach((c, i) => catId.set(c.handle, seedId('pcat', i + 1)));

  const out: Seeded = { customers: [] };
  // Nothing runs until tx() is called. An error anywhere inside rolls back the wipe together with
  // the inserts, so a failed seed leaves the earlier data in place.
  const tx = db.transaction(() => {
    wipe(db);
    const insCat = db.prepare(
      'INSERT INTO categories (id, handle, name, description, parent_id, rank, metadata) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Next free rank under each parent, with null for the top level. Siblings count from 0 in list
    // order: the third child of a category gets rank 2, whatever lies between them in the list.
    const ranks = new Map<string | null, number>();
    for (const c of CATEGORIES) {
      const rank = ranks.get(c.parent) ?? 0;
      ranks.set(c.parent, rank + 1);
      insCat.run(
        catId.get(c.handle),
        c.handle,
        c.name,
        c.description,
        c.parent ? catId.get(c.parent) : null,
        rank,
        JSON.stringify({ name_ar: c.name_ar, icon: c.handle }),
      );
    }
    const collections = [
      { handle: 'site-content', title: 'Site content', metadata: { ws_was_enabled: 'true', ws_was_percent: '20' } },
      { handle: 'bestsellers', title: 'Bestsellers', metadata: {} },
    ];
    // Filled before the products are inserted, because they look up their collection's id by
    // handle here.
    const colId = new Map<string, string>();
    collections.forEach((c, i) => {
      const id = seedId('pcol', i + 1);
      colId.set(c.handle, id);
      db.prepare('INSERT INTO collections (id, handle, title, metadata) VALUES (?, ?, ?, ?)').run(
        id,
        c.handle,
        c.title,
        JSON.stringify(c.metadata),
      );
    });
    for (const f of families)
      db.prepare('INSERT INTO families (key, title, theme) VALUES (?, ?, ?)').run(f.key, f.title, f.theme);

    const insP =
      db.prepare(`INSERT INTO products (id, rank, handle, title, subtitle, description, images, category_ids, collection_id,
      age_minutes, metadata, family_key, family_value, family_position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insV = db.prepare(
      'INSERT INTO variants (id, product_id, rank, title, sku, barcode, manage_inventory, allow_backorder, stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insPrice = db.prepare('INSERT INTO prices (variant_id, region_id, amount) VALUES (?, ?, ?)');
    const insTier = db.prepare('INSERT INTO tier_prices (variant_id, tier, amount) VALUES (?, ?, ?)');
    // Runs on across products, while rank starts again at 0 for each. If the first product has
    // three variants, the second one's first variant is number 4 with rank 0.
    let vn = 0;
    products.forEach((p, i) => {
      const id = seedId('prod', i + 1);
      const images = p.art ? [productPicture(p.handle), linePicture(p.line)] : [];
      // Works on the JSON text: "/static/a.png" becomes "{{SITE}}/static/a.png". The opening quote
      // in the pattern limits this to strings that begin with the path, so a mention in the middle
      // of a text stays as it is.
      const meta = JSON.stringify(p.metadata).replaceAll('"/static/', '"{{SITE}}/static/');
      insP.run(
        id,
        i,
        p.handle,
        p.title,
        p.subtitle,
        p.description,
        JSON.stringify(images),
        JSON.stringify([catId.get(p.category)]),
        p.collection ? colId.get(p.collection) : null,
        p.ageMinutes,
        meta,
        p.family?.key ?? null,
        p.family?.value ?? null,
        p.family?.position ?? null,
      );
      p.variants.forEach((v, rank) => {
        const vid = seedId('variant', ++vn);
        // The two flags are written as 1 and 0, since SQLite has no boolean type.
        insV.run(vid, id, rank, v.title, v.sku, v.barcode, v.manage ? 1 : 0, v.backorder ? 1 : 0, v.stock);
        // One AED price list for both regions: the pricing endpoint has no region, and the shown price must be the charged one.
        for (const reg of regions) insPrice.run(vid, reg.id, v.price);
        // Every variant gets a row for each tier in TIERS. seedOrders reads these rows back, so
        // each tier used by a demo account has to be in that list.
        const tiers = tierPrices(v.price);
        for (const t of TIERS) insTier.run(vid, t, tiers[t]);
      });
    });

    const insIdent = db.prepare(
      'INSERT INTO identities (id, email, password_hash, customer_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insCust =
      db.prepare(`INSERT INTO customers (id, email, first_name, last_name, phone, company_name, metadata, tier, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    DEMO_ACCOUNTS.forEach((a, i) => {
      const cid = seedId('cus', i + 1);
      // The accounts are 300, 260 and 220 days old. The oldest seeded order is 64 days back, so no
      // order comes before its customer.
      const created = iso(now - (300 - i * 40) * 86_400_000);
      // The salon gave its tax registration number a month ago: its older order's invoice names none.
      const trn = 'trn' in a ? { salon_trn: { number: a.trn, given_at: iso(now - 30 * 86_400_000) } } : {};
      // The company name is the account's last name, except for the first account, which gets
      // null.
      insCust.run(
        cid,
        a.email,
        a.first,
        a.last,
        a.phone,
        i ? a.last : null,
        JSON.stringify({ signup_source: 'android_app', ...trn }),
        a.tier,
        created,
        created,
      );
      // Each demo account gets the same hash, so one password opens them all.
      insIdent.run(seedId('authid', i + 1), a.email, opts.passwordHash, cid, created);
      out.customers.push({ id: cid, email: a.email });
    });

    // Needs the variants and tier prices inserted above. It also draws from r before the reviews
    // do, so swapping these two calls would change both sets of data.
    seedOrders(db, regions, products, now, r);
    seedReviews(db, products, now, r);
    setMeta(db, 'schema', SCHEMA_VERSION);
    setMeta(db, 'seeded_at', iso(now));
  });
  tx();
  return out;
}

/**
 * Gives each demo account three orders, each stored as one JSON document. The lines are priced
 * first, then taxed, then discounted, and the total charged is taken from the result. Status,
 * payment and fulfilment all follow from the position of the order in the list of days.
 */
function seedOrders(db: DB, regions: Region[], products: SeedProduct[], now: number, r: ReturnType<typeof rng>) {
  const iso = (ms: number) => new Date(ms).toISOString();
  const variants = db
    .prepare(
      'SELECT v.id, v.product_id, v.title, v.sku, v.barcode, p.handle FROM variants v JOIN products p ON p.id = v.product_id',
    )
    .all() as {
    id: string;
    product_id: string;
    title: string;
    sku: string;
    barcode: string;
    handle: string;
  }[];
  // The rows above supply ids and variant data; this map supplies the texts and the art flag of
  // the same product by handle.
  const byHandle = new Map(products.map((p) => [p.handle, p]));
  // The seeded orders took the promotions of their day, worked out as a cart's are.
  const parent = new Map(CATEGORIES.map((c) => [c.handle, c.parent]));
  // Repeats the numbering used when the products were inserted, so it holds only while both walk
  // the same array in the same order.
  const categoryOf = new Map(products.map((p, i) => [seedId('prod', i + 1), p.category]));
  const promotions = new Promotions(db, {
    inDepartment: (productId, handle) => {
      // Starts at the product's own category and climbs through the parents, so a product counts
      // as being in its category and in each one above it. An unknown product or the top level
      // ends the climb with null.
      for (let c = categoryOf.get(productId) ?? null; c; c = parent.get(c) ?? null) if (c === handle) return true;
      return false;
    },
  });
  const tierOf = db.prepare('SELECT amount FROM tier_prices WHERE variant_id = ? AND tier = ?');
  const ins = db.prepare('INSERT INTO orders (id, display_id, customer_id, created_at, doc) VALUES (?, ?, ?, ?, ?)');
  // Chosen by (account * 2 + order) % 6: the first account takes entries 0, 1, 2, the second 2, 3,
  // 4 and the third 4, 5, 0. Every handle must exist among the products, and entry 0 needs at
  // least two lines because the return below takes its second one.
  const picks = [
    ['mirror-shine-top-coat', 'almond-cuticle-oil', 'petal-lacquer-ruby-velvet'],
    ['uv-led-nail-lamp-48w', 'no-wipe-top-gel'],
    ['polygel-starter-kit', 'slip-solution', 'dual-forms-set-of-100'],
    ['vitamin-c-bright-serum', 'saffron-amber-eau-de-parfum'],
    ['pro-e-file-35-000-rpm', 'carbide-barrel-bit'],
    ['keratin-smooth-shampoo', 'pure-argan-hair-oil', 'deep-repair-hair-mask'],
  ];
  let display = 0;
  // Counts lines across all orders. Its value after an order's lines also numbers that order's
  // address, payment and fulfilment: 3 for the first order and 5 for the second. These stay unique
  // only because each order has at least one line.
  let n = 0;
  DEMO_ACCOUNTS.forEach((a, ai) => {
    const customerId = seedId('cus', ai + 1);
    const country = 'country' in a ? a.country : 'ae';
    // Any country other than 'ae' uses the region named 'gcc'. If no region has the wanted name,
    // the first one is taken.
    const region = regions.find((reg) => reg.name === (country === 'ae' ? 'ae' : 'gcc')) ?? regions[0];
    const days = [64, 23, 4];
    days.forEach((d, oi) => {
      // Each further account's orders lie one hour earlier, so orders with the same age in days
      // don't share a timestamp.
      const created = now - d * 86_400_000 - ai * 3_600_000;
      const at = iso(created);
      const items: LineDoc[] = picks[(ai * 2 + oi) % picks.length].map((h, li) => {
        const p = byHandle.get(h);
        const v = variants.find((x) => x.handle === h);
        // Thrown inside the transaction, so a misspelt handle in picks undoes the whole seed.
        if (!p || !v) throw new Error(`seed order names unknown product ${h}`);
        // The price of the customer's own tier, not the base price in the prices table.
        const price = (tierOf.get(v.id, a.tier) as { amount: number }).amount;
        // Quantities cycle through 1 to 3, shifted by the order: an account's first order has 1,
        // 2, 3 and its second starts at 2, 3.
        return {
          id: seedId('ordli', ++n),
          variant_id: v.id,
          product_id: v.product_id,
          title: p.title,
          subtitle: v.title,
          thumbnail: p.art ? productPicture(p.handle) : null,
          quantity: 1 + ((li + oi) % 3),
          unit_price: price,
          product_title: p.title,
          product_description: p.description,
          product_subtitle: p.subtitle,
          product_handle: p.handle,
          variant_sku: v.sku,
          variant_barcode: v.barcode,
          variant_title: v.title,
          metadata: {},
          created_at: at,
          updated_at: at,
        };
      });
      const option = region.shipping[0];
      // One object serves as both shipping and billing address; storing the document as JSON turns
      // it into two separate copies.
      const address: AddressDoc = {
        id: seedId('ordaddr', n),
        first_name: a.first,
        last_name: a.last,
        company: null,
        address_1: a.street,
        address_2: null,
        city: a.city,
        country_code: country,
        province: null,
        postal_code: null,
        phone: a.phone,
        metadata: null,
        created_at: at,
        updated_at: at,
      };
      const method: ShippingMethodDoc = {
        id: seedId('ordsm', n),
        shipping_option_id: option.id,
        name: option.name,
        amount: option.amount ?? 0,
        created_at: at,
        updated_at: at,
      };
      // The retail account's shipped order was placed with the welcome code.
      const placed = { items, shipping_methods: [method], promo_codes: ai === 0 && oi === 1 ? ['WELCOME10'] : [] };
      // This call and the next work on the objects inside placed, whose lines and shipping method
      // are the same ones the document holds. Taxes and discounts therefore reach the stored order
      // without being copied, and the total has to be worked out after both.
      applyTax(placed, region, at, { item: 'ordlitxl', method: 'ordsmtxl' });
      promotions.apply(placed, created);
      // The ids are set after the promotions have run, as the adjustments don't exist before that.
      // A line without a discount may have no adjustments at all, hence the fallback.
      for (const l of items) for (const adj of l.adjustments ?? []) adj.id = newId('ordliadj', created);
      const charged = totalsOf(
        items.map((l) => amountsOf(l)),
        [methodAmounts(method)],
      ).total;
      // Orders go from oldest to newest: the one from 64 days ago is shipped and delivered, the
      // one from 23 days ago is shipped only, and the one from 4 days ago is neither.
      const shipped = oi < 2;
      const delivered = oi === 0;
      // The Saudi account's newest order was called off before it shipped.
      const canceled = country !== 'ae' && oi === 2;
      // Only the middle order of an account in the Emirates is paid in cash.
      const provider = oi === 1 && country === 'ae' ? CASH : CARD;
      // The card is taken on delivery; cash on delivery stays authorized until the courier brings it in.
      const payStatus = canceled ? 'canceled' : delivered ? 'captured' : 'authorized';
      // The second account's first order gets 3400001000 plus a digit from 0 to 9. Steps of 17 and
      // 1000 are wider than that digit, so two orders can't share a number. It is drawn even for
      // an unshipped order, which keeps the number of draws the same for each.
      const tracking = `${3400000000 + ai * 1000 + oi * 17 + r.int(0, 9)}`;
      // Times follow from the order's own: packing and cancelling come one hour later, shipping
      // two hours, delivery and the capture of the payment two days.
      const doc: OrderDoc = {
        // Random like every order id: an id alone reads an order, so a seeded one must be as hard to guess.
        id: newId('order', created),
        display_id: ++display,
        customer_id: customerId,
        email: a.email,
        region_id: region.id,
        currency_code: 'aed',
        created_at: at,
        updated_at: at,
        items,
        shipping_address: address,
        billing_address: address,
        shipping_methods: [method],
        promotion_ids: promotions.applied(items).map((p) => p.id),
        status: canceled ? 'canceled' : delivered ? 'completed' : 'pending',
        payment: {
          collection_id: seedId('pay_col', n),
          id: seedId('pay', n),
          session_id: seedId('payses', n),
          provider_id: provider,
          amount: charged,
          status: payStatus,
          captured_at: delivered ? iso(created + 2 * 86_400_000) : null,
          canceled_at: canceled ? iso(created + 3_600_000) : null,
        },
        fulfillments: shipped
          ? [
              {
                id: seedId('ful', n),
                shipping_option_id: option.id,
                packed_at: iso(created + 3_600_000),
                shipped_at: iso(created + 7_200_000),
                delivered_at: delivered ? iso(created + 2 * 86_400_000) : null,
                created_at: iso(created + 3_600_000),
                labels: [
                  {
                    id: seedId('fulla', n),
                    tracking_number: tracking,
                    tracking_url: null,
                    label_url: null,
                    created_at: iso(created + 7_200_000),
                  },
                ],
              },
            ]
          : [],
      };
      // The retail account's delivered order had one bottle back, broken: its running total is below the charge.
      if (ai === 0 && delivered) takeBack(db, doc, items[1], region, created + 5 * 86_400_000);
      // Written after the return has been added, because the stored JSON is a snapshot and later
      // changes to doc would be lost.
      ins.run(doc.id, doc.display_id, customerId, at, JSON.stringify(doc));
    });
  });
}

/** A return of one unit of a line, requested and received by the shop, with the region's free return pickup. */
function takeBack(db: DB, doc: OrderDoc, line: LineDoc, region: Region, ms: number) {
  // The caller passes a moment five days after the order, three days after its delivery. The shop
  // receives the parcel two days later, on day seven.
  const at = new Date(ms).toISOString();
  const option = region.returns[0];
  // The line passed in is the second of the first order, which has a quantity of 2, so one unit
  // comes back and one stays with the customer.
  const ret: ReturnDoc = {
    id: newId('return', ms),
    display_id: takeNumber(db, 'return_display_id', 0),
    status: 'received',
    note: null,
    items: [
      {
        id: newId('retitem', ms),
        item_id: line.id,
        quantity: 1,
        reason_id: RETURN_REASONS[0].id,
        note: 'Arrived broken.',
      },
    ],
    shipping_method_id: newId('ordsm', ms),
    created_at: at,
    received_at: new Date(ms + 2 * 86_400_000).toISOString(),
  };
  // The pickup joins the order as another shipping method, tied to the return by return_id.
  // applyTax has already run by then, so the tax fields are filled in by hand. The payment amount
  // was fixed earlier and is not changed by this.
  doc.shipping_methods.push({
    id: ret.shipping_method_id,
    shipping_option_id: option.id,
    name: option.name,
    amount: option.amount ?? 0,
    created_at: at,
    updated_at: at,
    is_tax_inclusive: region.taxInclusive,
    tax_lines: [],
    return_id: ret.id,
  });
  doc.returns = [ret];
  // The order counts as last changed when the parcel arrived. The cast is needed because
  // received_at may be null in the document type, though it was set just above.
  doc.updated_at = ret.received_at as string;
  return ret;
}

function seedReviews(db: DB, products: SeedProduct[], now: number, r: ReturnType<typeof rng>) {
  const ins = db.prepare(
    'INSERT INTO reviews (id, product_id, name, rating, text, date, approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Numbers reviews across all products; the pending one at the end takes the next number.
  let n = 0;
  products.forEach((p, i) => {
    // A product without an intended rating gets no reviews and uses no random draws.
    if (p.metadata.rating === undefined) return;
    // Reviews around the product's intended rating; its metadata is then written from them.
    const aim = Number(p.metadata.rating);
    const count = r.int(2, 14);
    for (let k = 0; k < count; k++) {
      // Between one day and just under 301 days back, with a random time of day, so no review lies
      // in the future.
      const ms = now - r.int(1, 300) * 86_400_000 - r.int(0, 86_399) * 1000;
      // Shifts the aim by up to one star either way, then rounds. With an aim of 4.6, a draw of
      // 0.1 gives 3.8 and so 4 stars; a draw of 0.99 gives 5.58, which rounds to 6 and is cut back
      // to 5.
      const stars = Math.min(5, Math.max(1, Math.round(aim + (r.next() - 0.5) * 2)));
      // The product number comes from the position in the full list, skipped products included, so
      // it matches the id given at insertion.
      ins.run(
        seedId('rev', ++n),
        seedId('prod', i + 1),
        r.pick(REVIEWERS),
        stars,
        r.pick(REVIEW_TEXTS),
        new Date(ms).toISOString().slice(0, 10),
        1,
        new Date(ms).toISOString(),
      );
    }
  });
  // One review waits for approval, so a fresh store shows how moderation hides it.
  ins.run(
    seedId('rev', ++n),
    seedId('prod', 1),
    'Pending P.',
    2,
    'Not approved yet, so nobody sees this.',
    new Date(now).toISOString().slice(0, 10),
    0,
    new Date(now).toISOString(),
  );
  // Has to follow the inserts, or the ratings would be worked out without these reviews.
  syncRatings(db);
}
