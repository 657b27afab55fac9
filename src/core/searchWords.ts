// The shop's words in Arabic, for a catalogue whose titles are English. The shop grows this table: one row a
// concept, its words written as shoppers type them (Arabic, Gulf usage, a few Latin spellings). The search
// brings letter forms, digits and the definite article to one form before it compares, so "الأظافر" and "اظافر"
// need no row of their own; a test refuses a word that two rows claim.

/** One concept of the catalogue and the words shoppers type for it. */
export type SearchConcept = {
  /** The catalogue's own English words for it: what the search sends. */
  en: string;
  /** A product kind, or a word that narrows one (a colour, a finish, what it is for). */
  role: 'kind' | 'quality';
  /** A general kind (oil, cream, gel) that gives way to a narrower one named in the same query. */
  broad?: true;
  words: readonly string[];
};

const kind = (en: string, words: readonly string[]): SearchConcept => ({ en, role: 'kind', words });
const broad = (en: string, words: readonly string[]): SearchConcept => ({ en, role: 'kind', broad: true, words });
const quality = (en: string, words: readonly string[]): SearchConcept => ({ en, role: 'quality', words });

/** Every concept the search brings from Arabic to the catalogue's words. */
export const SEARCH_WORDS: readonly SearchConcept[] = [
  // Nails
  kind('nail polish', [
    'طلاء أظافر',
    'طلاء',
    'طلا',
    'مناكير',
    'منكير',
    'مانيكير',
    'مونيكير',
    'صبغ أظافر',
    'بوليش',
    'نيل بوليش',
    'manakeer',
    'manakir',
    'mnakir',
  ]),
  kind('gel polish', ['طلاء جل', 'مناكير جل', 'جل بوليش', 'جيل بوليش']),
  broad('gel', ['جل', 'جيل']),
  kind('polygel', ['بولي جل', 'بوليجل', 'بولي جيل', 'بولجل']),
  kind('acrylic', ['أكريليك', 'أكريلك', 'اكرليك', 'اكليريك']),
  kind('builder gel', ['جل بناء', 'بيلدر', 'بلدر', 'بيلدر جل']),
  kind('top coat', ['توب كوت', 'توب', 'تب كوت', 'طبقة علوية', 'طبقة نهائية']),
  kind('base coat', ['بيس كوت', 'بيس', 'طبقة أساس', 'قاعدة']),
  kind('primer', ['برايمر', 'بريمر', 'برايمير']),
  kind('remover', ['مزيل', 'ريموفر', 'مزيل طلاء', 'مزيل مناكير']),
  kind('acetone', ['أسيتون', 'استون']),
  kind('cuticle oil', ['زيت أظافر', 'زيت جلد']),
  kind('monomer', ['مونومر', 'مونمر', 'ليكويد', 'سائل أكريليك']),
  kind('strengthener', ['مقوي', 'مقوي أظافر']),
  kind('dehydrator', ['ديهايدريتر', 'بريب']),
  kind('tips', ['تيبس', 'تبس', 'أظافر صناعية', 'أظافر تركيب', 'تركيب أظافر']),
  kind('rhinestone', ['ستراس', 'فصوص', 'أحجار']),
  kind('foil', ['فويل', 'ورق فويل']),
  kind('stamping', ['ستامبنج', 'ستامب', 'طباعة أظافر']),
  kind('forms', ['فورم', 'فورمات']),
  kind('pedicure', ['باديكير', 'بديكير', 'بيديكير', 'بدكير']),
  kind('lamp', ['لمبة', 'لامب', 'جهاز يو في', 'يوفي', 'جهاز تجفيف']),
  kind('e-file', ['درل', 'دريل', 'مبرد كهربائي', 'مبرد كهرباء', 'مكينة برد', 'مكينة أظافر']),
  kind('bit', ['رؤوس', 'رأس درل', 'رؤوس درل', 'بتات', 'بت']),
  kind('file', ['مبرد', 'مبارد', 'فايل']),
  kind('buffer', ['بافر', 'بفر', 'مبرد تلميع']),
  kind('nipper', ['قصافة', 'قراضة', 'كلابة', 'قطاعة', 'نيبر']),
  kind('pusher', ['دافع', 'دافعة', 'دفاشة', 'بوشر']),
  kind('tweezers', ['ملقط', 'ملاقط', 'منقاش']),
  kind('brush', ['فرشاة', 'فرشة', 'فرشاية', 'فرش', 'برش']),
  broad('powder', ['بودرة', 'بودر', 'باودر']),

  // Makeup
  kind('lipstick', ['روج', 'أحمر شفاه', 'احمر شفايف', 'حمرة', 'حمرة شفايف', 'ليبستك', 'ليب ستيك', 'rouj']),
  kind('gloss', ['قلوس', 'غلوس', 'جلوس', 'ملمع', 'ملمع شفاه', 'ليب قلوس', 'ليب جلوس']),
  kind('lip balm', ['مرطب شفاه', 'بلسم شفاه', 'ليب بالم']),
  kind('lip liner', ['محدد شفاه', 'محدد شفايف', 'ليب لاينر']),
  kind('foundation', ['فاونديشن', 'فونديشن', 'فاونديشين', 'كريم أساس', 'fondeshen']),
  kind('setting spray', ['مثبت مكياج', 'سبراي تثبيت', 'فيكسر']),
  kind('blush', ['بلاشر', 'بلش', 'أحمر خدود', 'حمرة خدود']),
  kind('contour', ['كونتور', 'كنتور']),
  kind('palette', ['باليت', 'باليتة']),
  kind('eyeshadow', ['ظلال', 'ظلال عيون', 'شادو', 'آيشادو']),
  kind('kohl', ['كحل', 'كحلة', 'مكحلة', 'kuhl', 'ku7l']),
  kind('liner', ['ايلاينر', 'ايلانر', 'لاينر', 'محدد', 'محدد عيون']),
  kind('mascara', ['ماسكرا', 'مسكرا', 'ماسكارا', 'مسكارا']),
  kind('lash', ['رموش', 'رمش', 'رموش صناعية', 'لاشز']),
  kind('lash adhesive', ['غراء رموش', 'صمغ رموش', 'لاصق رموش']),
  kind('brow', ['حواجب', 'حاجب']),

  // Perfumes
  kind('parfum', ['عطر', 'عطور', 'برفان', 'بارفان', 'بيرفيوم', 'ريحة']),
  kind('oud', ['عود', 'دهن عود', '3ood', '3od']),
  kind('bakhoor', ['بخور', 'بخوور', 'bukhoor', 'bakhour', 'bukhur']),
  kind('incense burner', ['مبخرة', 'مبخر']),
  kind('body mist', ['بخاخ جسم', 'معطر جسم', 'بودي مست', 'مست', 'سبلاش']),
  kind('room spray', ['معطر جو', 'معطر غرفة', 'معطر مكان']),
  kind('diffuser', ['فواحة', 'معطر أعواد', 'ديفيوزر']),
  broad('spray', ['بخاخ', 'سبراي', 'رذاذ']),

  // Hair
  kind('colour cream', ['صبغة شعر', 'صبغ شعر', 'صبغة', 'صبغات']),
  kind('bleach', ['بليتش', 'بلتش', 'تفتيح', 'مفتح', 'بودرة تفتيح', 'ديكولور']),
  kind('developer', ['أكسجين', 'اوكسجين', 'ديفلوبر', 'مطور']),
  kind('toner', ['تونر', 'تونير', 'مزيل اصفرار']),
  kind('keratin', ['كيراتين', 'كرياتين', 'كراتين']),
  kind('shampoo', ['شامبو', 'شمبو']),
  kind('conditioner', ['بلسم', 'كوندشنر', 'كونديشنر']),
  kind('dryer', ['سشوار', 'سيشوار', 'استشوار', 'اشوار', 'مجفف', 'درايير']),
  kind('straightener', ['مكواة', 'مكوى', 'استريتنر', 'سترتنر']),
  kind('clip', ['مشابك', 'مشبك', 'بنس', 'كليبس']),
  kind('cape', ['مريلة', 'مريول', 'كيب']),

  // Skin and body
  kind('wax', ['واكس', 'وكس', 'شمع']),
  kind('paraffin', ['برافين', 'بارافين', 'شمع برافين']),
  kind('scrub', ['سكراب', 'سكرب', 'مقشر']),
  kind('mask', ['ماسك', 'ماسكات', 'قناع', 'أقنعة']),
  kind('serum', ['سيروم', 'سيرم', 'سيرام', 'مصل']),
  broad('cream', ['كريم', 'كريمات', 'مرطب']),
  kind('cleanser', ['غسول', 'منظف', 'كلينزر']),
  kind('spf', ['واقي شمس', 'واقي', 'صن بلوك', 'صن سكرين']),
  kind('butter', ['زبدة']),
  kind('towel', ['مناشف', 'منشفة', 'فوط', 'فوطة']),
  broad('oil', ['زيت', 'زيوت', 'دهن']),
  broad('kit', ['طقم', 'عدة', 'كت']),
  broad('set', ['سيت', 'مجموعة']),

  // Furniture and equipment
  kind('chair', ['كرسي', 'كراسي']),
  kind('table', ['طاولة', 'طاولة مانيكير', 'طاولة أظافر', 'ترابيزة', 'طربيزة']),
  kind('trolley', ['عربة', 'عربية', 'ترولي']),
  kind('stool', ['ستول', 'كرسي فني', 'كرسي دوار']),
  kind('mirror', ['مرآة', 'مراية', 'مرايا']),
  kind('dust collector', ['شفاط', 'شفاط غبار', 'شفاط أظافر']),

  // Colours
  quality('red', ['أحمر', 'حمراء', 'حمرا', 'ahmar', 'a7mar']),
  quality('pink', ['وردي', 'زهري', 'بمبي', 'بينك']),
  quality('rose', ['روز', 'ورد', 'وردة']),
  quality('nude', ['نود', 'نيود']),
  quality('beige', ['بيج']),
  quality('black', ['أسود', 'سوداء', 'سودا', 'aswad']),
  quality('white', ['أبيض', 'بيضاء', 'بيضا']),
  quality('brown', ['بني', 'بنية']),
  quality('blonde', ['أشقر', 'شقراء', 'شقرا']),
  quality('gold', ['ذهبي', 'دهبي', 'ذهب', 'قولد', 'جولد']),
  quality('silver', ['فضي', 'فضة', 'سلفر', 'سيلفر']),
  quality('clear', ['شفاف', 'كلير']),
  quality('coral', ['مرجاني', 'كورال']),
  quality('peach', ['خوخي', 'بيتش']),
  quality('ivory', ['عاجي']),
  quality('navy', ['كحلي', 'نيفي']),
  quality('mauve', ['موف']),
  quality('purple', ['بنفسجي', 'ليلكي']),
  quality('green', ['أخضر', 'خضراء']),
  quality('blue', ['أزرق', 'زرقاء']),
  quality('burgundy', ['عنابي', 'نبيتي']),

  // Finishes
  quality('matte', ['مطفي', 'مات', 'ميت']),
  quality('glossy', ['لامع', 'لماع', 'جلوسي', 'قلوسي']),
  quality('glitter', ['جليتر', 'قليتر', 'جلتر', 'قلتر', 'بريق']),
  quality('shimmer', ['شيمر', 'لؤلؤي']),
  quality('metallic', ['ميتاليك', 'معدني']),
  quality('satin', ['ساتان', 'ستان']),
  quality('chrome', ['كروم', 'كرووم']),

  // What it is for, and what is in it
  quality('nail', ['أظافر', 'ظفر', 'اضافر', 'ضفر']),
  quality('hair', ['شعر']),
  quality('face', ['وجه']),
  quality('eye', ['عيون', 'عين']),
  quality('lip', ['شفاه', 'شفايف', 'شفة']),
  quality('body', ['جسم']),
  quality('hand', ['يد', 'يدين', 'ايدي']),
  quality('foot', ['قدم', 'قدمين']),
  quality('cuticle', ['جلد', 'كيوتكل']),
  quality('salon', ['صالون']),
  quality('massage', ['مساج', 'تدليك']),
  quality('electric', ['كهربائي', 'كهرباء']),
  quality('cordless', ['لاسلكي']),
  quality('clay', ['طين']),
  quality('almond', ['لوز']),
  quality('argan', ['أرجان', 'ارقان']),
  quality('shea', ['شيا']),
  quality('vanilla', ['فانيلا', 'فانيليا']),
  quality('saffron', ['زعفران']),
  quality('amber', ['عنبر']),
  quality('jasmine', ['ياسمين']),
  quality('coffee', ['قهوة']),
];
