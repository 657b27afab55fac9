/*
 * Builds complete API records with neutral defaults, over which the caller's fields are spread
 * last. The spread is shallow: a nested value such as `calculated_price` or `items` is replaced
 * whole, not merged. Generated ids draw on one module-wide counter, so a test should pass its own
 * id when it needs a known one.
 */
import type { Cart, Category, LineItem, Order, Product, Variant } from '@/api/types';

// Small typed factories: a test states only what matters to it.
let seq = 0;
/**
 * The number is shared by all prefixes: a first `makeProduct()` takes prod_1 and its variant
 * variant_2.
 */
const next = (prefix: string) => `${prefix}_${++seq}`;

export function makeVariant(over: Partial<Variant> = {}): Variant {
  return {
    id: next('variant'),
    calculated_price: { calculated_amount: 45, original_amount: 45, price_list_type: null },
    inventory_quantity: 10,
    manage_inventory: true,
    allow_backorder: false,
    ...over,
  };
}

export function makeProduct(over: Partial<Product> = {}): Product {
  // Settled before the record is built, so the title and handle follow an id passed in: 'prod_gel'
  // gives 'product-prod_gel'.
  const id = over.id ?? next('prod');
  return {
    id,
    title: `Product ${id}`,
    handle: `product-${id}`,
    subtitle: null,
    description: '',
    thumbnail: null,
    created_at: '2026-01-01T00:00:00.000Z',
    images: [],
    variants: [makeVariant()],
    categories: [],
    metadata: {},
    ...over,
  };
}

export function makeCategory(over: Partial<Category> = {}): Category {
  const id = over.id ?? next('pcat');
  return {
    id,
    name: `Category ${id}`,
    handle: `category-${id}`,
    parent_category_id: null,
    description: '',
    metadata: {},
    ...over,
  };
}

export function makeLine(over: Partial<LineItem> = {}): LineItem {
  return {
    id: next('cali'),
    quantity: 1,
    unit_price: 12.5,
    title: 'Gel Polish',
    subtitle: null,
    thumbnail: null,
    product_id: next('prod'),
    variant_id: next('variant'),
    ...over,
  };
}

export function makeCart(over: Partial<Cart> = {}): Cart {
  return { id: next('cart'), region_id: 'reg_01KWW90PRQ2RJZKPDQCKG6389K', items: [], ...over };
}

export function makeOrder(over: Partial<Order> = {}): Order {
  // `total` is fixed, not summed from `items`; override both when they must agree.
  return {
    id: next('order'),
    display_id: 1001,
    created_at: '2026-12-01T10:30:00.000Z',
    email: 'shopper@example.com',
    currency_code: 'aed',
    total: 55,
    items: [],
    fulfillments: [],
    ...over,
  };
}
