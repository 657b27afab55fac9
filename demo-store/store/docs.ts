/** The stored shapes of carts and orders; picture fields hold paths below /static/, made absolute when sent. */

export type AddressDoc = {
  id: string;
  first_name: string | null;
  last_name: string | null;
  company: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  country_code: string | null;
  province: string | null;
  postal_code: string | null;
  phone: string | null;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
};

export type LineDoc = {
  id: string;
  variant_id: string;
  product_id: string;
  title: string;
  subtitle: string | null;
  thumbnail: string | null;
  quantity: number;
  unit_price: number;
  product_title: string;
  product_description: string;
  product_subtitle: string | null;
  product_handle: string;
  variant_sku: string;
  variant_barcode: string;
  variant_title: string;
  metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  /** Whether `unit_price` contains the tax of `tax_lines`; set with them whenever the cart changes. */
  is_tax_inclusive?: boolean;
  tax_lines?: TaxLineDoc[];
  /** What the cart's promotions take off this line, worked out again on every change of the cart. */
  adjustments?: AdjustmentDoc[];
};

export type ShippingMethodDoc = {
  id: string;
  shipping_option_id: string;
  name: string;
  amount: number;
  created_at: string;
  updated_at: string;
  is_tax_inclusive?: boolean;
  tax_lines?: TaxLineDoc[];
  /** Set on an order's method that carries a return back to the shop. */
  return_id?: string;
};

/** One tax applied to a line or a delivery; `rate` in percent. */
export type TaxLineDoc = {
  id: string;
  tax_rate_id: string;
  code: string;
  rate: number;
  description: string;
  created_at: string;
};

/**
 * A promotion's share of one line. `amount` contains VAT when `is_tax_inclusive` (a promotion of a fixed sum
 * the shop set VAT-inclusive); otherwise it is the part of the line's amount before VAT.
 */
export type AdjustmentDoc = {
  id: string;
  promotion_id: string;
  code: string;
  amount: number;
  is_tax_inclusive: boolean;
  created_at: string;
};

type ReturnItemDoc = {
  id: string;
  /** The order line. */
  item_id: string;
  quantity: number;
  reason_id: string | null;
  note: string | null;
};

/** A return of some of an order's lines; "requested" until the shop has the parcel, then "received". */
export type ReturnDoc = {
  id: string;
  display_id: number;
  status: 'requested' | 'received';
  note: string | null;
  items: ReturnItemDoc[];
  /** The order's shipping method that brings it back. */
  shipping_method_id: string;
  created_at: string;
  received_at: string | null;
};

export type PaymentSessionDoc = {
  id: string;
  provider_id: string;
  amount: number;
  status: string;
  created_at: string;
  updated_at: string;
  /** Where the provider's page sends the shopper back; only sessions with one have a page. */
  return_url?: string;
  authorized_at?: string;
  /** Why the provider refused, as its page said. */
  reason?: string;
  /** Wrong one-time codes entered so far. */
  code_tries?: number;
  /** Cards the gateway refused so far. */
  card_refusals?: number;
  /** Declined for good, after too many tries: only a new session can pay. */
  locked?: boolean;
};

export type PaymentCollectionDoc = {
  id: string;
  amount: number;
  status: string;
  created_at: string;
  updated_at: string;
  sessions: PaymentSessionDoc[];
  /** Authorisations a provider gave up when their sessions were deleted, so none is ever taken. */
  released?: ReleasedHoldDoc[];
};

type ReleasedHoldDoc = {
  session_id: string;
  provider_id: string;
  amount: number;
  authorized_at: string;
  released_at: string;
};

export type CartDoc = {
  id: string;
  region_id: string;
  customer_id: string | null;
  email: string | null;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
  order_id: string | null;
  items: LineDoc[];
  shipping_address: AddressDoc | null;
  billing_address: AddressDoc | null;
  shipping_methods: ShippingMethodDoc[];
  payment_collection: PaymentCollectionDoc | null;
  /** The codes the shopper applied that still apply; automatic promotions are not listed. */
  promo_codes?: string[];
};

type LabelDoc = {
  id: string;
  tracking_number: string;
  tracking_url: string | null;
  label_url: string | null;
  created_at: string;
};

type FulfillmentDoc = {
  id: string;
  shipping_option_id: string;
  packed_at: string | null;
  shipped_at: string | null;
  delivered_at: string | null;
  created_at: string;
  labels: LabelDoc[];
};

export type OrderDoc = {
  id: string;
  display_id: number;
  customer_id: string | null;
  email: string;
  region_id: string;
  currency_code: string;
  created_at: string;
  updated_at: string;
  items: LineDoc[];
  shipping_address: AddressDoc | null;
  billing_address: AddressDoc | null;
  shipping_methods: ShippingMethodDoc[];
  /** "pending" unless set: "completed" or "canceled". */
  status?: string;
  payment: OrderPaymentDoc;
  fulfillments: FulfillmentDoc[];
  /** The promotions whose adjustments the lines carry. */
  promotion_ids?: string[];
  returns?: ReturnDoc[];
};

/**
 * How an order was paid. `status` is the order's payment status: "authorized" once the provider holds the
 * money (for cash on delivery: once the order is placed), "captured" once it is taken, "canceled" or "refunded".
 */
type OrderPaymentDoc = {
  collection_id: string;
  /** The payment's own id; orders stored before payments had one get it made up from the collection's. */
  id?: string;
  session_id?: string;
  provider_id: string;
  amount: number;
  status: string;
  captured_at?: string | null;
  canceled_at?: string | null;
};
