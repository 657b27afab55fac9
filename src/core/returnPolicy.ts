// The shop's returns policy: what the return form says before anything is sent, and the rules it holds the
// shopper's choices to. The shop words it; the app only shows it and keeps to it.

/** A text the shop words itself, in both languages. */
type PolicyText = { en: string; ar: string };

export type ReturnPolicy = {
  /**
   * Departments and categories, by handle and with everything below them, whose opened products are taken back
   * only when faulty: cosmetics and personal-hygiene goods, the exception the UAE's consumer rules allow.
   */
  sealedOnly: readonly string[];
  /** Return reasons, by their `value`, that say the product itself is at fault. */
  faultyReasons: readonly string[];
  /** The policy point by point, shown above the button that sends the request. */
  points: readonly PolicyText[];
  /** Said on a chosen line of those departments while the reason does not say the product is faulty. */
  sealedNote: PolicyText;
  /** What the shopper confirms before such a line is sent. */
  sealedPledge: PolicyText;
};

export const RETURN_POLICY: ReturnPolicy = {
  sealedOnly: [
    'makeup',
    'cosmetics',
    'perfumes',
    'nail-polish-color',
    'gel-acrylic-systems',
    'polygel',
    'nail-care-treatments',
    'hair-care',
    'color-bleach',
  ],
  faultyReasons: ['damaged'],
  points: [
    {
      en: 'Send products back unused, in their original packaging, with everything that came with them.',
      ar: 'أعيدي المنتجات غير مستعملة، في عبوتها الأصلية، مع كل ما وصل معها.',
    },
    {
      en: 'Opened cosmetics and hygiene products (make-up, skin and hair care, perfume, nail colour and gel) are taken back only when they are faulty.',
      ar: 'مستحضرات التجميل ومنتجات العناية الشخصية المفتوحة (المكياج، والعناية بالبشرة والشعر، والعطور، وطلاء وجل الأظافر) لا تُسترجع إلا إذا كان فيها عيب.',
    },
    {
      en: 'Products the shop marks as not returnable cannot be chosen.',
      ar: 'لا يمكن اختيار المنتجات التي يحدّدها المتجر على أنها غير قابلة للإرجاع.',
    },
    {
      en: 'We check every parcel when it arrives and tell you what we accept.',
      ar: 'نفحص كل شحنة عند وصولها ونخبرك بما قبلناه منها.',
    },
  ],
  sealedNote: {
    en: 'Taken back opened only if it is faulty: otherwise send it sealed, as it came.',
    ar: 'لا يُسترجع مفتوحاً إلا إذا كان فيه عيب؛ وإلا فأعيديه مغلقاً كما وصل.',
  },
  sealedPledge: {
    en: 'The cosmetics and hygiene products I am sending back are unopened.',
    ar: 'مستحضرات التجميل ومنتجات العناية الشخصية التي أعيدها غير مفتوحة.',
  },
};
