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
};

export type ShippingMethodDoc = {
  id: string;
  shipping_option_id: string;
  name: string;
  amount: number;
  created_at: string;
  updated_at: string;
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
};

export type LabelDoc = {
  id: string;
  tracking_number: string;
  tracking_url: string | null;
  label_url: string | null;
  created_at: string;
};

export type FulfillmentDoc = {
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
};

/**
 * How an order was paid. `status` is the order's payment status: "authorized" once the provider holds the
 * money (for cash on delivery: once the order is placed), "captured" once it is taken, "canceled" or "refunded".
 */
export type OrderPaymentDoc = {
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

export const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

export function itemSubtotal(items: LineDoc[]): number {
  return sum(items.map((i) => i.unit_price * i.quantity));
}
