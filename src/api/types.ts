/**
 * Records of the store API and the shop endpoints, with the backend's own field names.
 * They are the contract that the app's operations and the demo store share.
 */

/** Free-form shop data; values arrive as text or numbers. */
export type Metadata = Record<string, unknown>;

export type CalculatedPrice = {
  calculated_amount: number | null;
  original_amount: number | null;
  price_list_type: string | null;
};

export type Variant = {
  id: string;
  title?: string;
  sku?: string | null;
  barcode?: string | null;
  calculated_price?: CalculatedPrice | null;
  inventory_quantity?: number | null;
  manage_inventory?: boolean;
  allow_backorder?: boolean;
};

type ProductImage = { id?: string; url: string };

export type Category = {
  id: string;
  name: string;
  handle: string;
  parent_category_id: string | null;
  description: string;
  metadata: Metadata | null;
};

export type Product = {
  id: string;
  title: string;
  handle: string;
  subtitle?: string | null;
  description: string | null;
  thumbnail: string | null;
  created_at: string;
  images: ProductImage[];
  variants: Variant[];
  categories?: Category[];
  metadata: Metadata | null;
};

export type ProductList = { products: Product[]; count: number; offset?: number; limit?: number };

/** The options of a product listing. */
export type ProductQuery = {
  country: string;
  /** The shopper's bearer token, which decides the tier prices; none for a guest. */
  token: string | null;
  limit?: number;
  offset?: number;
  categoryId?: string;
  categoryIds?: readonly string[];
  ids?: readonly string[];
  q?: string;
  order?: string;
};

export type CategoryList = { product_categories: Category[]; count?: number; offset?: number; limit?: number };

export type DeptSummary = { count: number; thumb: string | null };

export type FacetChild = {
  id: string;
  handle: string;
  name: string;
  metadata: Metadata | null;
  thumbnail: string | null;
  count: number;
};

/** A finish of a category's products; the shop may add an Arabic label. */
export type Finish = { key: string; label: string; label_ar?: string | null; count: number };

export type Facets = {
  category: { id: string; name: string; handle: string; parent_category_id?: string | null } | null;
  breadcrumb: { name: string; handle?: string; id?: string }[];
  total: number | null;
  children: FacetChild[];
  finishes: Finish[];
};

/** The shade family endpoint's reply. */
export type FamilyReply = {
  theme?: string | null;
  family_title?: string | null;
  items?: { product_id?: string | number | null; value?: string | null; position?: number | null }[] | null;
};

export type FamilyItem = { product: Product; value: string; position: number };
export type Family = { theme: string; title: string; items: FamilyItem[] };

/** A tier code given by the server: "retail", "wholesale" or a salon tier. */
export type Tier = string;
export type TierPricing = { current_tier?: string | null; prices: Record<string, Record<string, number>> };
export type TierInfo = { tier: Tier };

export type Collection = { id: string; handle: string; metadata: Metadata | null };

export type SearchQuery = { country: string; q: string; limit?: number; token: string | null };
export type SearchResult = {
  products: Product[];
  matchedCode: string | null;
  /** The search filled its page: there may be more matches than these best ones. */
  more: boolean;
  /** The catalogue's English words the query was brought to, when they are not what was typed. */
  translated?: string;
};

export type LineItem = {
  id: string;
  quantity: number;
  unit_price: number;
  title: string;
  subtitle?: string | null;
  thumbnail?: string | null;
  product_id?: string | null;
  variant_id?: string | null;
  /** The variant's code and name when the order was placed; kept by the order when the variant is gone. */
  variant_sku?: string | null;
  variant_title?: string | null;
  /** The line's VAT, which the backend sends along with the line. */
  tax_lines?: { rate?: number | null }[] | null;
  /** Where an order line's units stand; orders carry it when asked for `*items.detail`. */
  detail?: LineDetail | null;
  /** What each promotion takes off the line. */
  adjustments?: Adjustment[] | null;
};

/**
 * A promotion's share of one line. `amount` is with VAT only when `is_tax_inclusive`; `total` (with VAT) and
 * `subtotal` (without) come when the adjustments are asked for whole.
 */
export type Adjustment = {
  id?: string;
  code?: string | null;
  promotion_id?: string | null;
  amount?: number | null;
  is_tax_inclusive?: boolean | null;
  subtotal?: number | null;
  total?: number | null;
};

/** A promotion a cart or an order carries; `limit` and `used` only for one with a usage limit. */
type Promotion = {
  id: string;
  code?: string | null;
  is_automatic?: boolean | null;
  limit?: number | null;
  used?: number | null;
};

/** An order line's units by state: sent, asked back, back at the shop, let go. */
export type LineDetail = {
  fulfilled_quantity?: number;
  shipped_quantity?: number;
  delivered_quantity?: number;
  return_requested_quantity?: number;
  return_received_quantity?: number;
  return_dismissed_quantity?: number;
  written_off_quantity?: number;
};

export type Address = {
  first_name: string;
  last_name: string;
  address_1: string;
  city: string;
  country_code: string;
  phone: string;
};

type ShippingMethod = { id: string; name?: string; shipping_option_id?: string; amount?: number };

/** A payment session of a cart; a provider that has taken the payment marks it "authorized". */
export type PaymentSession = {
  id: string;
  provider_id?: string;
  status?: string;
  amount?: number;
  authorized_at?: string | null;
  data?: unknown;
};

/** A cart's payment collection and the sessions opened on it. */
type CartPayments = {
  id: string;
  status?: string;
  amount?: number;
  payment_sessions?: PaymentSession[] | null;
};

export type Cart = {
  id: string;
  region_id?: string;
  email?: string | null;
  currency_code?: string;
  total?: number;
  item_subtotal?: number;
  shipping_total?: number;
  tax_total?: number;
  /** What the promotions take off, VAT included. */
  discount_total?: number;
  /** The goods as the shelf prices them: VAT included, before any promotion. */
  original_item_total?: number;
  items?: LineItem[] | null;
  promotions?: Promotion[] | null;
  shipping_address?: Partial<Address> | null;
  shipping_methods?: ShippingMethod[] | null;
  customer_id?: string | null;
  /** Set once the cart has become an order. */
  completed_at?: string | null;
  payment_collection?: CartPayments | null;
};

export type ShippingOption = { id: string; name: string; price_type: string; amount: number | null };

type FulfillmentLabel = {
  id?: string;
  tracking_number: string;
  tracking_url?: string | null;
  label_url?: string | null;
};
type Fulfillment = { id?: string; labels?: FulfillmentLabel[] | null };

/** One payment of an order; `provider_id` names the way it was paid. */
type Payment = { id?: string; provider_id?: string | null; amount?: number | null };
type PaymentCollection = { id?: string; status?: string | null; payments?: Payment[] | null };

export type Order = {
  id: string;
  display_id: number;
  created_at: string;
  email: string;
  currency_code: string;
  /** The sales region the order was placed in. */
  region_id?: string | null;
  total: number;
  /** What the promotions took off, VAT included. */
  discount_total?: number;
  promotions?: Promotion[] | null;
  /** "pending", "completed", "canceled", … as the backend keeps them. */
  status?: string | null;
  /** "not_paid", "awaiting", "authorized", "captured", "canceled", "refunded", … */
  payment_status?: string | null;
  /** "not_fulfilled", "shipped", "delivered", … */
  fulfillment_status?: string | null;
  items?: LineItem[] | null;
  fulfillments?: Fulfillment[] | null;
  shipping_address?: Partial<Address> | null;
  shipping_methods?: ShippingMethod[] | null;
  payment_collections?: PaymentCollection[] | null;
};

export type CompletionResult = {
  type: string;
  order?: Order;
  cart?: Cart;
  error?: { message: string; name?: string; type?: string };
};

export type Customer = {
  id?: string;
  email: string;
  first_name: string | null;
  last_name?: string | null;
  phone?: string | null;
  metadata?: Metadata | null;
  addresses?: CustomerAddress[] | null;
};

/** An address of the customer's address book; the backend leaves any field it was not given as null. */
export type CustomerAddress = {
  id: string;
  /** The shopper's name for it: "Home", "Salon", "Work". */
  address_name: string | null;
  is_default_shipping: boolean;
  is_default_billing?: boolean;
  first_name: string | null;
  last_name: string | null;
  company?: string | null;
  phone: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  province: string | null;
  postal_code: string | null;
  country_code: string | null;
  metadata?: Metadata | null;
  customer_id?: string;
  created_at?: string;
  updated_at?: string;
};

/** What a new or changed address sends; null clears a field. */
export type AddressInput = Partial<{
  address_name: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  province: string | null;
  country_code: string | null;
  postal_code: string | null;
  is_default_shipping: boolean;
}>;

/** What the registration form hands to the session store. */
export type SignUpData = {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phone?: string;
  salon: boolean;
};

export type Review = { id: string; name: string; date: string; rating: number; text: string };
export type ReviewList = { reviews: Review[]; count: number; average: number | null };
export type ReviewInput = { product_id: string; name: string; text: string; rating: number };
