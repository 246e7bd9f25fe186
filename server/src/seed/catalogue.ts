/*
 * Fills a database with the demo shop: groups, brands, filter values, products and what hangs on
 * them. The literals refer to each other by short text keys (group key, brand slug, product slug),
 * and `seedCatalogue` turns these into row ids through maps filled as rows are inserted. Hence the
 * order: groups and brands first, then products, and only then gifts, accessories, similar
 * products, ideas, scores and the wishlist. Spread-out figures such as dates and visits come from
 * arithmetic on a running index, not from random numbers, so another run differs only in the
 * moment its dates are counted from.
 */
import type Database from 'better-sqlite3';
import { normalizeSearch } from '../data/catalogue';
import { demoUserId } from '../data/users';
import { esc } from '../html';

// Demo catalogue of the Zelmond shop: a four-level group tree, brands, about eighty products
// with filter values, orderable choices, guarantees, gifts, accessories, description tabs,
// pictures, ideas with replies and ratings. Pictures are addresses of the generated demo pictures.

interface SeedGroup {
  /**
   * Must be unique in the whole tree, because the id, trail and parent maps are keyed by it alone.
   * It also names the icon file and is the key under which `catalogue` lists the group's products.
   */
  key: string;
  title: string;
  /**
   * Left out, it is stored as an empty string; subgroups do not inherit the colour of their
   * parent.
   */
  color?: string;
  /**
   * Groups may nest to any depth, as the insert is recursive. In this data products are listed
   * only under groups without children.
   */
  children?: SeedGroup[];
}

/**
 * The array order is what gets stored as the sort order among siblings. The top-level keys
 * `digital`, `home` and `fashion` are matched by name in `guaranteesFor`, so renaming one of them
 * would silently take the guarantees from its products.
 */
const groups: SeedGroup[] = [
  {
    key: 'digital',
    title: 'کالای دیجیتال',
    color: '#1e88e5',
    children: [
      {
        key: 'mobile',
        title: 'موبایل و تبلت',
        color: '#1565c0',
        children: [
          {
            key: 'phones',
            title: 'گوشی موبایل',
            children: [
              { key: 'android', title: 'گوشی اندروید' },
              { key: 'iphone', title: 'گوشی آیفون' },
            ],
          },
          {
            key: 'mobile-acc',
            title: 'لوازم جانبی موبایل',
            children: [
              { key: 'cases', title: 'قاب و کاور گوشی' },
              { key: 'powerbanks', title: 'پاوربانک' },
              { key: 'chargers', title: 'شارژر و کابل' },
            ],
          },
          { key: 'tablets', title: 'تبلت' },
        ],
      },
      {
        key: 'computer',
        title: 'لپ تاپ و کامپیوتر',
        color: '#3949ab',
        children: [
          {
            key: 'laptops',
            title: 'لپ تاپ',
            children: [
              { key: 'home-laptops', title: 'لپ تاپ خانگی و اداری' },
              { key: 'gaming-laptops', title: 'لپ تاپ گیمینگ' },
            ],
          },
          {
            key: 'pc-acc',
            title: 'تجهیزات جانبی کامپیوتر',
            children: [
              { key: 'mouse', title: 'ماوس' },
              { key: 'keyboard', title: 'کیبورد' },
            ],
          },
        ],
      },
      {
        key: 'audio',
        title: 'صوتی و تصویری',
        color: '#00897b',
        children: [
          { key: 'headphones', title: 'هدفون و هندزفری' },
          { key: 'tv', title: 'تلویزیون' },
        ],
      },
    ],
  },
  {
    key: 'home',
    title: 'لوازم خانگی',
    color: '#43a047',
    children: [
      {
        key: 'kitchen',
        title: 'لوازم آشپزخانه',
        color: '#2e7d32',
        children: [
          {
            key: 'kitchen-electric',
            title: 'لوازم برقی آشپزخانه',
            children: [
              { key: 'tea', title: 'چای ساز و کتری برقی' },
              { key: 'coffee', title: 'قهوه ساز و اسپرسو ساز' },
              { key: 'blender', title: 'مخلوط کن و غذا ساز' },
            ],
          },
          { key: 'cookware', title: 'ظروف پخت و پز' },
        ],
      },
      {
        key: 'cleaning',
        title: 'نظافت و شستشو',
        color: '#558b2f',
        children: [
          { key: 'vacuum', title: 'جاروبرقی' },
          { key: 'iron', title: 'اتو' },
        ],
      },
    ],
  },
  {
    key: 'fashion',
    title: 'مد و پوشاک',
    color: '#8e24aa',
    children: [
      {
        key: 'men',
        title: 'مردانه',
        color: '#6a1b9a',
        children: [
          {
            key: 'men-clothes',
            title: 'لباس مردانه',
            children: [
              { key: 'men-shirts', title: 'پیراهن مردانه' },
              { key: 'men-tshirts', title: 'تی شرت مردانه' },
            ],
          },
          { key: 'men-shoes', title: 'کفش مردانه' },
        ],
      },
      {
        key: 'women',
        title: 'زنانه',
        color: '#ad1457',
        children: [
          { key: 'women-clothes', title: 'لباس زنانه', children: [{ key: 'manto', title: 'مانتو' }] },
          { key: 'women-bags', title: 'کیف زنانه' },
        ],
      },
    ],
  },
  {
    key: 'books',
    title: 'کتاب و لوازم تحریر',
    color: '#fb8c00',
    children: [
      {
        key: 'books-fa',
        title: 'کتاب',
        children: [
          { key: 'novels', title: 'رمان' },
          { key: 'poetry', title: 'شعر و ادبیات کلاسیک' },
        ],
      },
      { key: 'stationery', title: 'لوازم تحریر' },
    ],
  },
  // A top-level group without subgroups, and with the default tile colour.
  { key: 'giftcards', title: 'کارت هدیه' },
];

/**
 * The slug is what products refer to and what names the brand picture. The Persian name is stored
 * on the brand and also serves as the value of the brand filter, in the search text and in the
 * intro, so two brands with one name would share a single filter value.
 */
const brands: Record<string, string> = {
  samsung: 'سامسونگ',
  apple: 'اپل',
  xiaomi: 'شیائومی',
  huawei: 'هوآوی',
  nokia: 'نوکیا',
  baseus: 'باسئوس',
  anker: 'انکر',
  asus: 'ایسوس',
  lenovo: 'لنوو',
  hp: 'اچ پی',
  logitech: 'لاجیتک',
  sony: 'سونی',
  lg: 'ال جی',
  philips: 'فیلیپس',
  bosch: 'بوش',
  delonghi: 'دلونگی',
  'pars-khazar': 'پارس خزر',
  tefal: 'تفال',
  aroos: 'عروس',
  hakoupian: 'هاکوپیان',
  jeanwest: 'جین وست',
  melli: 'کفش ملی',
  toranj: 'ترنج',
  dorsa: 'چرم درسا',
  cheshmeh: 'نشر چشمه',
  amirkabir: 'انتشارات امیرکبیر',
  kharazmi: 'انتشارات خوارزمی',
  ghatreh: 'نشر قطره',
  staedtler: 'استدلر',
  panter: 'پنتر',
  zelmond: 'زلموند',
};

/** Filter attributes by short key: the name shown in the filter dialog. */
const filterNames = {
  brand: 'برند',
  c: 'رنگ',
  st: 'حافظه داخلی',
  ram: 'حافظه رم',
  scr: 'اندازه صفحه نمایش',
  cap: 'ظرفیت',
  mat: 'جنس',
  sz: 'سایز',
  con: 'نوع اتصال',
  port: 'نوع درگاه',
  vt: 'نوع جاروبرقی',
  fmt: 'قطع کتاب',
} as const;
/**
 * Derived from the object above, so adding a filter attribute there also allows its key in the `f`
 * field of a product.
 */
type FilterKey = keyof typeof filterNames;

/**
 * One product as written by hand. Whatever is not given here, such as id, dates, visit and order
 * counts, guarantees, similar products and ratings, is worked out while seeding.
 */
interface SeedProduct {
  /**
   * Unique across all groups, since one map holds every product's id and a second use would
   * overwrite the first. It also becomes the picture name with `-1` to `-3` appended, so to suit
   * the picture address it should hold only letters, digits, `-` and `_` and be at most 62
   * characters, which leaves room for the suffix within 64.
   */
  slug: string;
  title: string;
  /**
   * A key of `brands`. The type is a plain string, so the compiler does not notice a misspelt
   * slug.
   */
  brand: string;
  /**
   * The list price before any discount, in whole Toman. Guarantee costs are a share of this figure
   * and not of the discounted price.
   */
  price: number;
  /** The discount figure: 0, a percentage below 100, or an amount in Toman. */
  off?: number;
  /**
   * Sets the special flag and also adds 600 to the made-up visit count, which moves special
   * products up in an order by visits.
   */
  special?: boolean;
  /**
   * Filter values by attribute. `brand` is excluded because it is filled in from the product's own
   * `brand` field. A list gives the product several values of one attribute; for `c` and `sz` the
   * values can also become choices the buyer has to make.
   */
  f: Partial<Record<Exclude<FilterKey, 'brand'>, string | string[]>>;
  /**
   * Slugs of other products in `catalogue`, from any group. They are looked up only after all
   * products are inserted, so a gift may be listed further down than the product that brings it.
   */
  gifts?: string[];
  /**
   * Slugs as for the gifts. A product may stand in both lists, as `case-a55-clear` does for
   * `galaxy-a55`, because the two go into separate tables.
   */
  acc?: string[];
  /**
   * Stores an empty main picture and no gallery rows, which gives the demo a product for the
   * no-picture case.
   */
  noPicture?: boolean;
}

/**
 * Builds the one spelling of a memory size. Filter values are told apart by their exact text, so a
 * different spacing or Latin digits would create a second value beside the existing one.
 */
const GB = (n: string) => `${n} گیگابایت`;

/**
 * Products by the key of their group. Both the order of the groups and the order within them
 * matter: the running index over the whole object gives each product its id, from 101 for
 * `galaxy-s24-ultra` on, as well as its dates, counts and rating pattern. Inserting a product in
 * the middle therefore shifts all of these for those after it, while adding one at the end leaves
 * the others' ids alone.
 */
const catalogue: Record<string, SeedProduct[]> = {
  android: [
    {
      slug: 'galaxy-s24-ultra',
      title: 'گوشی موبایل سامسونگ مدل Galaxy S24 Ultra ظرفیت ۲۵۶ گیگابایت رم ۱۲ گیگابایت',
      brand: 'samsung',
      price: 72000000,
      off: 8,
      special: true,
      f: { c: ['مشکی', 'خاکستری', 'بنفش'], st: GB('۲۵۶'), ram: GB('۱۲'), scr: 'بیشتر از ۶.۵ اینچ' },
      gifts: ['case-s24-silicone'],
      acc: ['samsung-25w-charger', 'galaxy-buds-fe', 'samsung-powerbank-10000'],
    },
    {
      slug: 'galaxy-a55',
      title: 'گوشی موبایل سامسونگ مدل Galaxy A55 ظرفیت ۲۵۶ گیگابایت رم ۸ گیگابایت',
      brand: 'samsung',
      price: 24500000,
      off: 1500000,
      special: true,
      f: { c: ['آبی', 'مشکی', 'سفید'], st: GB('۲۵۶'), ram: GB('۸'), scr: 'بیشتر از ۶.۵ اینچ' },
      gifts: ['case-a55-clear'],
      acc: ['case-a55-clear', 'samsung-25w-charger'],
    },
    {
      slug: 'galaxy-a15',
      title: 'گوشی موبایل سامسونگ مدل Galaxy A15 ظرفیت ۱۲۸ گیگابایت رم ۴ گیگابایت',
      brand: 'samsung',
      price: 9800000,
      f: { c: ['مشکی', 'آبی'], st: GB('۱۲۸'), ram: GB('۴'), scr: 'بیشتر از ۶.۵ اینچ' },
      acc: ['samsung-25w-charger'],
    },
    {
      slug: 'redmi-note-13-pro',
      title: 'گوشی موبایل شیائومی مدل Redmi Note 13 Pro ظرفیت ۲۵۶ گیگابایت رم ۸ گیگابایت',
      brand: 'xiaomi',
      price: 17900000,
      off: 12,
      f: { c: ['مشکی', 'سبز', 'بنفش'], st: GB('۲۵۶'), ram: GB('۸'), scr: 'بیشتر از ۶.۵ اینچ' },
      acc: ['case-redmi-note13', 'xiaomi-powerbank-20000', 'xiaomi-redmi-buds-5'],
    },
    {
      slug: 'poco-x6-pro',
      title: 'گوشی موبایل شیائومی مدل Poco X6 Pro ظرفیت ۵۱۲ گیگابایت رم ۱۲ گیگابایت',
      brand: 'xiaomi',
      price: 21500000,
      special: true,
      f: { c: ['مشکی', 'زرد'], st: GB('۵۱۲'), ram: GB('۱۲'), scr: 'بیشتر از ۶.۵ اینچ' },
      acc: ['xiaomi-powerbank-20000'],
    },
    {
      slug: 'xiaomi-14t',
      title: 'گوشی موبایل شیائومی مدل 14T ظرفیت ۲۵۶ گیگابایت رم ۱۲ گیگابایت',
      brand: 'xiaomi',
      price: 38900000,
      off: 2000000,
      f: { c: ['خاکستری', 'آبی', 'مشکی'], st: GB('۲۵۶'), ram: GB('۱۲'), scr: 'بیشتر از ۶.۵ اینچ' },
      acc: ['xiaomi-redmi-buds-5'],
    },
    {
      slug: 'huawei-nova-12-se',
      title: 'گوشی موبایل هوآوی مدل Nova 12 SE ظرفیت ۲۵۶ گیگابایت رم ۸ گیگابایت',
      brand: 'huawei',
      price: 15200000,
      off: 5,
      f: { c: ['مشکی', 'سبز', 'سفید'], st: GB('۲۵۶'), ram: GB('۸'), scr: 'بیشتر از ۶.۵ اینچ' },
    },
    {
      slug: 'nokia-g42',
      title: 'گوشی موبایل نوکیا مدل G42 ظرفیت ۱۲۸ گیگابایت رم ۶ گیگابایت',
      brand: 'nokia',
      price: 8900000,
      f: { c: ['خاکستری', 'صورتی'], st: GB('۱۲۸'), ram: GB('۶'), scr: '۶ تا ۶.۵ اینچ' },
    },
  ],
  iphone: [
    {
      slug: 'iphone-16-pro-max',
      title: 'گوشی موبایل اپل مدل iPhone 16 Pro Max ظرفیت ۲۵۶ گیگابایت',
      brand: 'apple',
      price: 98000000,
      special: true,
      f: { c: ['طلایی', 'مشکی', 'سفید'], st: GB('۲۵۶'), ram: GB('۸'), scr: 'بیشتر از ۶.۵ اینچ' },
      acc: ['case-iphone16-magsafe', 'apple-20w-adapter', 'airpods-pro-2'],
    },
    {
      slug: 'iphone-16',
      title: 'گوشی موبایل اپل مدل iPhone 16 ظرفیت ۱۲۸ گیگابایت',
      brand: 'apple',
      price: 69000000,
      off: 4,
      f: { c: ['مشکی', 'سفید', 'صورتی', 'سبز'], st: GB('۱۲۸'), ram: GB('۸'), scr: '۶ تا ۶.۵ اینچ' },
      gifts: ['case-iphone16-magsafe'],
      acc: ['case-iphone16-magsafe', 'apple-20w-adapter'],
    },
    {
      slug: 'iphone-15',
      title: 'گوشی موبایل اپل مدل iPhone 15 ظرفیت ۱۲۸ گیگابایت',
      brand: 'apple',
      price: 58500000,
      off: 3000000,
      f: { c: ['مشکی', 'آبی', 'صورتی'], st: GB('۱۲۸'), ram: GB('۶'), scr: '۶ تا ۶.۵ اینچ' },
      acc: ['apple-20w-adapter'],
    },
    {
      slug: 'iphone-13',
      title: 'گوشی موبایل اپل مدل iPhone 13 ظرفیت ۱۲۸ گیگابایت',
      brand: 'apple',
      price: 41000000,
      f: { c: ['مشکی', 'سفید', 'قرمز'], st: GB('۱۲۸'), ram: GB('۴'), scr: '۶ تا ۶.۵ اینچ' },
      acc: ['apple-20w-adapter'],
    },
  ],
  cases: [
    {
      slug: 'case-s24-silicone',
      title: 'قاب سیلیکونی مناسب گوشی سامسونگ Galaxy S24 Ultra',
      brand: 'samsung',
      price: 450000,
      f: { c: ['مشکی', 'سبز'], mat: 'سیلیکون' },
    },
    {
      slug: 'case-a55-clear',
      title: 'قاب ژله ای شفاف مناسب گوشی سامسونگ Galaxy A55',
      brand: 'baseus',
      price: 180000,
      off: 10,
      f: { c: 'شفاف', mat: 'سیلیکون' },
    },
    {
      slug: 'case-iphone16-magsafe',
      title: 'قاب مگ سیف مناسب گوشی اپل iPhone 16',
      brand: 'apple',
      price: 1900000,
      f: { c: ['شفاف', 'مشکی'], mat: 'پلی کربنات' },
    },
    {
      slug: 'case-redmi-note13',
      title: 'کاور چرمی مناسب گوشی شیائومی Redmi Note 13 Pro',
      brand: 'baseus',
      price: 390000,
      off: 15,
      f: { c: ['مشکی', 'قهوه ای'], mat: 'چرم مصنوعی' },
    },
  ],
  powerbanks: [
    {
      slug: 'anker-powercore-10000',
      title: 'پاوربانک انکر مدل PowerCore 10000 ظرفیت ۱۰۰۰۰ میلی آمپر ساعت',
      brand: 'anker',
      price: 1650000,
      f: { c: 'مشکی', cap: '۱۰۰۰۰ میلی آمپر ساعت', port: 'USB-C' },
    },
    {
      slug: 'xiaomi-powerbank-20000',
      title: 'پاوربانک شیائومی مدل PB2022ZM ظرفیت ۲۰۰۰۰ میلی آمپر ساعت',
      brand: 'xiaomi',
      price: 1450000,
      off: 200000,
      special: true,
      f: { c: ['مشکی', 'سفید'], cap: '۲۰۰۰۰ میلی آمپر ساعت', port: 'USB-C' },
    },
    {
      slug: 'baseus-bipow-20000',
      title: 'پاوربانک باسئوس مدل Bipow ظرفیت ۲۰۰۰۰ میلی آمپر ساعت',
      brand: 'baseus',
      price: 1250000,
      f: { c: ['مشکی', 'آبی'], cap: '۲۰۰۰۰ میلی آمپر ساعت', port: ['USB-C', 'میکرو USB'] },
    },
    {
      slug: 'samsung-powerbank-10000',
      title: 'پاوربانک سامسونگ مدل EB-P3400 ظرفیت ۱۰۰۰۰ میلی آمپر ساعت',
      brand: 'samsung',
      price: 1980000,
      off: 7,
      f: { c: ['مشکی', 'خاکستری'], cap: '۱۰۰۰۰ میلی آمپر ساعت', port: 'USB-C' },
    },
  ],
  chargers: [
    {
      slug: 'samsung-25w-charger',
      title: 'شارژر دیواری سامسونگ مدل EP-TA800 توان ۲۵ وات',
      brand: 'samsung',
      price: 690000,
      f: { c: ['سفید', 'مشکی'], port: 'USB-C' },
    },
    {
      slug: 'anker-usb-c-cable',
      title: 'کابل تبدیل USB-C به USB-C انکر مدل PowerLine III طول ۱.۸ متر',
      brand: 'anker',
      price: 420000,
      off: 5,
      f: { c: 'مشکی', port: 'USB-C' },
    },
    {
      slug: 'apple-20w-adapter',
      title: 'آداپتور شارژ اپل ۲۰ وات USB-C',
      brand: 'apple',
      price: 1350000,
      f: { c: 'سفید', port: ['USB-C', 'لایتنینگ'] },
    },
  ],
  tablets: [
    {
      slug: 'galaxy-tab-s9-fe',
      title: 'تبلت سامسونگ مدل Galaxy Tab S9 FE ظرفیت ۱۲۸ گیگابایت',
      brand: 'samsung',
      price: 26500000,
      off: 10,
      special: true,
      f: { c: ['خاکستری', 'نقره ای'], st: GB('۱۲۸'), ram: GB('۶'), scr: '۱۰ تا ۱۱ اینچ' },
    },
    {
      slug: 'ipad-10',
      title: 'تبلت اپل مدل iPad 10th ظرفیت ۶۴ گیگابایت',
      brand: 'apple',
      price: 32000000,
      f: { c: ['نقره ای', 'آبی', 'صورتی'], st: GB('۶۴'), ram: GB('۴'), scr: '۱۰ تا ۱۱ اینچ' },
    },
    {
      slug: 'xiaomi-pad-6',
      title: 'تبلت شیائومی مدل Pad 6 ظرفیت ۲۵۶ گیگابایت',
      brand: 'xiaomi',
      price: 21800000,
      off: 1200000,
      f: { c: ['خاکستری', 'آبی'], st: GB('۲۵۶'), ram: GB('۸'), scr: '۱۰ تا ۱۱ اینچ' },
    },
  ],
  'home-laptops': [
    {
      slug: 'asus-vivobook-15',
      title: 'لپ تاپ ۱۵.۶ اینچی ایسوس مدل VivoBook 15 X1504VA',
      brand: 'asus',
      price: 34500000,
      f: { c: 'نقره ای', st: GB('۵۱۲'), ram: GB('۸'), scr: '۱۵.۶ اینچ' },
      gifts: ['xiaomi-silent-mouse'],
      acc: ['logitech-m331', 'logitech-k380'],
    },
    {
      slug: 'lenovo-ideapad-slim3',
      title: 'لپ تاپ ۱۵.۶ اینچی لنوو مدل IdeaPad Slim 3',
      brand: 'lenovo',
      price: 29800000,
      off: 6,
      f: { c: ['خاکستری', 'آبی'], st: GB('۵۱۲'), ram: GB('۸'), scr: '۱۵.۶ اینچ' },
      acc: ['logitech-m331'],
    },
    {
      slug: 'hp-250-g9',
      title: 'لپ تاپ ۱۵.۶ اینچی اچ پی مدل 250 G9',
      brand: 'hp',
      price: 25400000,
      off: 1000000,
      f: { c: 'نقره ای', st: GB('۲۵۶'), ram: GB('۸'), scr: '۱۵.۶ اینچ' },
      acc: ['logitech-mk270'],
    },
    {
      slug: 'macbook-air-m2',
      title: 'لپ تاپ ۱۳.۶ اینچی اپل مدل MacBook Air M2',
      brand: 'apple',
      price: 68000000,
      special: true,
      f: { c: ['نقره ای', 'طلایی', 'خاکستری'], st: GB('۲۵۶'), ram: GB('۸'), scr: '۱۳ تا ۱۴ اینچ' },
      acc: ['apple-20w-adapter'],
    },
  ],
  'gaming-laptops': [
    {
      slug: 'asus-tuf-f15',
      title: 'لپ تاپ ۱۵.۶ اینچی ایسوس مدل TUF Gaming F15',
      brand: 'asus',
      price: 52000000,
      off: 9,
      special: true,
      f: { c: 'خاکستری', st: GB('۵۱۲'), ram: GB('۱۶'), scr: '۱۵.۶ اینچ' },
      gifts: ['logitech-g102'],
      acc: ['logitech-g102'],
    },
    {
      slug: 'lenovo-legion-5',
      title: 'لپ تاپ ۱۶ اینچی لنوو مدل Legion 5 Pro',
      brand: 'lenovo',
      price: 89000000,
      f: { c: 'خاکستری', st: '۱ ترابایت', ram: GB('۳۲'), scr: '۱۶ اینچ' },
      acc: ['logitech-g102'],
    },
    {
      slug: 'hp-victus-16',
      title: 'لپ تاپ ۱۶.۱ اینچی اچ پی مدل Victus 16',
      brand: 'hp',
      price: 61000000,
      off: 3500000,
      f: { c: ['مشکی', 'سفید'], st: GB('۵۱۲'), ram: GB('۱۶'), scr: '۱۶ اینچ' },
    },
  ],
  mouse: [
    {
      slug: 'logitech-m331',
      title: 'ماوس بی سیم لاجیتک مدل M331 Silent Plus',
      brand: 'logitech',
      price: 890000,
      f: { c: ['مشکی', 'قرمز', 'آبی'], con: 'بی سیم' },
    },
    {
      slug: 'logitech-g102',
      title: 'ماوس گیمینگ لاجیتک مدل G102 Lightsync',
      brand: 'logitech',
      price: 1150000,
      off: 10,
      f: { c: ['مشکی', 'سفید'], con: 'با سیم' },
    },
    {
      slug: 'xiaomi-silent-mouse',
      title: 'ماوس بی سیم شیائومی مدل Silent Edition',
      brand: 'xiaomi',
      price: 560000,
      f: { c: ['مشکی', 'سفید'], con: ['بی سیم', 'بلوتوث'] },
    },
  ],
  keyboard: [
    {
      slug: 'logitech-k380',
      title: 'کیبورد بی سیم لاجیتک مدل K380 با حروف فارسی',
      brand: 'logitech',
      price: 1790000,
      off: 150000,
      f: { c: ['خاکستری', 'صورتی'], con: 'بلوتوث' },
    },
    {
      slug: 'logitech-mk270',
      title: 'کیبورد و ماوس بی سیم لاجیتک مدل MK270',
      brand: 'logitech',
      price: 1490000,
      f: { c: 'مشکی', con: 'بی سیم' },
    },
  ],
  headphones: [
    {
      slug: 'sony-wh-1000xm5',
      title: 'هدفون بی سیم سونی مدل WH-1000XM5',
      brand: 'sony',
      price: 24900000,
      off: 7,
      special: true,
      f: { c: ['مشکی', 'نقره ای'], con: 'بلوتوث' },
    },
    {
      slug: 'galaxy-buds-fe',
      title: 'هندزفری بلوتوثی سامسونگ مدل Galaxy Buds FE',
      brand: 'samsung',
      price: 4300000,
      f: { c: ['مشکی', 'سفید'], con: 'بلوتوث' },
    },
    {
      slug: 'airpods-pro-2',
      title: 'هدفون بی سیم اپل مدل AirPods Pro 2',
      brand: 'apple',
      price: 13900000,
      off: 900000,
      f: { c: 'سفید', con: 'بلوتوث' },
    },
    {
      slug: 'xiaomi-redmi-buds-5',
      title: 'هندزفری بلوتوثی شیائومی مدل Redmi Buds 5',
      brand: 'xiaomi',
      price: 1850000,
      off: 12.5,
      f: { c: ['مشکی', 'سفید', 'آبی'], con: 'بلوتوث' },
    },
  ],
  tv: [
    {
      slug: 'lg-55-uhd',
      title: 'تلویزیون ال ای دی هوشمند ال جی مدل 55UR8050 سایز ۵۵ اینچ',
      brand: 'lg',
      price: 42000000,
      f: { c: 'مشکی', scr: '۵۵ اینچ' },
    },
    {
      slug: 'samsung-50-crystal',
      title: 'تلویزیون ال ای دی هوشمند سامسونگ مدل 50CU8000 سایز ۵۰ اینچ',
      brand: 'samsung',
      price: 36500000,
      off: 5,
      special: true,
      f: { c: 'مشکی', scr: '۵۰ اینچ' },
    },
    {
      slug: 'sony-65-bravia',
      title: 'تلویزیون ال ای دی هوشمند سونی مدل KD-65X80L سایز ۶۵ اینچ',
      brand: 'sony',
      price: 79000000,
      off: 4000000,
      f: { c: 'مشکی', scr: '۶۵ اینچ' },
    },
  ],
  tea: [
    {
      slug: 'pars-khazar-tea-maker',
      title: 'چای ساز پارس خزر مدل TM-3500SP',
      brand: 'pars-khazar',
      price: 3950000,
      special: true,
      f: { c: ['نقره ای', 'مشکی'], cap: '۱.۸ لیتر', mat: 'استیل' },
    },
    {
      slug: 'philips-kettle',
      title: 'کتری برقی فیلیپس مدل HD9350 ظرفیت ۱.۷ لیتر',
      brand: 'philips',
      price: 2890000,
      off: 10,
      f: { c: 'نقره ای', cap: '۱.۷ لیتر', mat: 'استیل' },
    },
    {
      slug: 'bosch-tea-maker',
      title: 'چای ساز بوش مدل TTA5603',
      brand: 'bosch',
      price: 6700000,
      f: { c: ['سفید', 'مشکی'], cap: '۱.۵ لیتر', mat: 'شیشه' },
    },
  ],
  coffee: [
    {
      slug: 'delonghi-ec685',
      title: 'اسپرسو ساز دلونگی مدل EC685',
      brand: 'delonghi',
      price: 18500000,
      off: 6,
      special: true,
      f: { c: ['نقره ای', 'قرمز', 'مشکی'], cap: '۱.۱ لیتر', mat: 'استیل' },
    },
    {
      slug: 'philips-coffee-hd7432',
      title: 'قهوه ساز فیلیپس مدل HD7432',
      brand: 'philips',
      price: 4100000,
      f: { c: 'مشکی', cap: '۱.۲ لیتر', mat: 'پلاستیک' },
    },
    {
      slug: 'delonghi-magnifica',
      title: 'اسپرسو ساز تمام اتوماتیک دلونگی مدل Magnifica S',
      brand: 'delonghi',
      price: 42000000,
      off: 2500000,
      f: { c: 'مشکی', cap: '۱.۸ لیتر', mat: 'پلاستیک' },
    },
  ],
  blender: [
    {
      slug: 'bosch-mum5',
      title: 'غذا ساز بوش مدل MUM5',
      brand: 'bosch',
      price: 21000000,
      f: { c: 'سفید', cap: '۳.۹ لیتر', mat: 'استیل' },
    },
    {
      slug: 'philips-blender-hr2041',
      title: 'مخلوط کن فیلیپس مدل HR2041',
      brand: 'philips',
      price: 2650000,
      off: 15,
      f: { c: 'سفید', cap: '۱.۲۵ لیتر', mat: 'پلاستیک' },
    },
    {
      slug: 'pars-khazar-food-processor',
      title: 'غذا ساز پارس خزر مدل FP-3000',
      brand: 'pars-khazar',
      price: 4800000,
      f: { c: ['سفید', 'قرمز'], cap: '۲ لیتر', mat: 'پلاستیک' },
    },
  ],
  cookware: [
    {
      slug: 'tefal-pan-28',
      title: 'ماهیتابه تفال مدل Ingenio سایز ۲۸',
      brand: 'tefal',
      price: 2350000,
      f: { c: 'مشکی', mat: 'تفلون' },
    },
    {
      slug: 'aroos-cookware-set',
      title: 'سرویس قابلمه ۱۰ پارچه عروس مدل گرانیت',
      brand: 'aroos',
      price: 8900000,
      off: 8,
      f: { c: ['کرم', 'خاکستری'], mat: 'گرانیت' },
    },
    {
      slug: 'tefal-pressure-cooker',
      title: 'زودپز تفال مدل Secure 5 ظرفیت ۶ لیتر',
      brand: 'tefal',
      price: 6400000,
      off: 400000,
      f: { c: 'نقره ای', cap: '۶ لیتر', mat: 'استیل' },
    },
  ],
  vacuum: [
    {
      slug: 'bosch-vacuum-bgl',
      title: 'جاروبرقی بوش مدل BGL8PRO4',
      brand: 'bosch',
      price: 14500000,
      f: { c: 'مشکی', vt: 'کیسه ای' },
    },
    {
      slug: 'xiaomi-robot-vacuum',
      title: 'جاروبرقی رباتیک شیائومی مدل Robot Vacuum S10',
      brand: 'xiaomi',
      price: 16900000,
      off: 10,
      special: true,
      f: { c: 'سفید', vt: 'رباتیک' },
    },
    {
      slug: 'pars-khazar-vacuum',
      title: 'جاروبرقی پارس خزر مدل VC-2400W',
      brand: 'pars-khazar',
      price: 5200000,
      f: { c: ['قرمز', 'آبی'], vt: 'سطلی' },
    },
  ],
  iron: [
    {
      slug: 'philips-steam-iron',
      title: 'اتو بخار فیلیپس مدل GC4567',
      brand: 'philips',
      price: 4300000,
      off: 5,
      f: { c: 'آبی' },
    },
    {
      slug: 'tefal-steam-station',
      title: 'اتو مخزن دار تفال مدل SV8053',
      brand: 'tefal',
      price: 19800000,
      f: { c: ['سفید', 'آبی'] },
    },
  ],
  'men-shirts': [
    {
      slug: 'hakoupian-formal-shirt',
      title: 'پیراهن آستین بلند مردانه هاکوپیان مدل رسمی',
      brand: 'hakoupian',
      price: 2450000,
      f: { c: ['سفید', 'آبی'], sz: ['M', 'L', 'XL', 'XXL'], mat: 'نخ پنبه' },
    },
    {
      slug: 'jeanwest-linen-shirt',
      title: 'پیراهن کتان مردانه جین وست',
      brand: 'jeanwest',
      price: 1890000,
      off: 20,
      special: true,
      f: { c: ['کرم', 'سفید', 'سبز'], sz: ['S', 'M', 'L', 'XL'], mat: 'کتان' },
    },
    {
      slug: 'jeanwest-check-shirt',
      title: 'پیراهن چهارخانه مردانه جین وست',
      brand: 'jeanwest',
      price: 1650000,
      f: { c: ['قرمز', 'آبی'], sz: ['M', 'L', 'XL'], mat: 'نخ پنبه' },
    },
  ],
  'men-tshirts': [
    {
      slug: 'jeanwest-basic-tshirt',
      title: 'تی شرت آستین کوتاه مردانه جین وست مدل بیسیک',
      brand: 'jeanwest',
      price: 690000,
      f: { c: ['مشکی', 'سفید', 'خاکستری'], sz: ['S', 'M', 'L', 'XL', 'XXL'], mat: 'نخ پنبه' },
    },
    {
      slug: 'hakoupian-polo',
      title: 'تی شرت یقه دار مردانه هاکوپیان',
      brand: 'hakoupian',
      price: 1350000,
      off: 150000,
      f: { c: ['سفید', 'آبی'], sz: ['M', 'L', 'XL'], mat: 'نخ پنبه' },
    },
  ],
  'men-shoes': [
    {
      slug: 'melli-leather-shoes',
      title: 'کفش چرم مردانه ملی مدل کلاسیک',
      brand: 'melli',
      price: 3200000,
      f: { c: ['مشکی', 'قهوه ای'], sz: ['۴۱', '۴۲', '۴۳', '۴۴'], mat: 'چرم طبیعی' },
    },
    {
      slug: 'melli-sneakers',
      title: 'کفش پیاده روی مردانه ملی',
      brand: 'melli',
      price: 2150000,
      off: 10,
      f: { c: ['سفید', 'خاکستری'], sz: ['۴۰', '۴۱', '۴۲', '۴۳'], mat: 'چرم مصنوعی' },
    },
  ],
  manto: [
    {
      slug: 'toranj-linen-manto',
      title: 'مانتو کتان زنانه ترنج مدل بهار',
      brand: 'toranj',
      price: 2750000,
      f: { c: ['کرم', 'سبز'], sz: ['S', 'M', 'L'], mat: 'کتان' },
    },
    {
      slug: 'toranj-long-manto',
      title: 'مانتو بلند زنانه ترنج مدل پاییز',
      brand: 'toranj',
      price: 3400000,
      off: 12,
      special: true,
      f: { c: ['مشکی', 'قهوه ای'], sz: ['M', 'L', 'XL'], mat: 'لینن' },
    },
    {
      slug: 'toranj-kimono',
      title: 'کیمونو زنانه ترنج مدل ساحلی',
      brand: 'toranj',
      price: 1950000,
      f: { c: ['صورتی', 'آبی'], sz: ['M', 'L'], mat: 'نخ پنبه' },
    },
  ],
  'women-bags': [
    {
      slug: 'dorsa-leather-bag',
      title: 'کیف دستی چرم زنانه درسا مدل رز',
      brand: 'dorsa',
      price: 5400000,
      f: { c: ['قهوه ای', 'مشکی', 'قرمز'], mat: 'چرم طبیعی' },
    },
    {
      slug: 'dorsa-shoulder-bag',
      title: 'کیف دوشی زنانه درسا مدل نیلوفر',
      brand: 'dorsa',
      price: 3900000,
      off: 300000,
      f: { c: ['کرم', 'مشکی'], mat: 'چرم طبیعی' },
    },
  ],
  novels: [
    {
      slug: 'book-kelidar',
      title: 'کتاب کلیدر اثر محمود دولت آبادی',
      brand: 'cheshmeh',
      price: 1450000,
      f: { fmt: 'وزیری' },
    },
    {
      slug: 'book-boof-e-koor',
      title: 'کتاب بوف کور اثر صادق هدایت',
      brand: 'amirkabir',
      price: 185000,
      off: 10,
      f: { fmt: 'رقعی' },
    },
    {
      slug: 'book-savushun',
      title: 'کتاب سووشون اثر سیمین دانشور',
      brand: 'kharazmi',
      price: 320000,
      special: true,
      f: { fmt: 'رقعی' },
    },
  ],
  poetry: [
    {
      slug: 'book-hafez',
      title: 'کتاب دیوان حافظ به تصحیح قزوینی و غنی',
      brand: 'amirkabir',
      price: 650000,
      f: { fmt: 'وزیری' },
    },
    {
      slug: 'book-shahnameh',
      title: 'کتاب شاهنامه فردوسی دوره دو جلدی',
      brand: 'amirkabir',
      price: 2900000,
      off: 15,
      f: { fmt: 'رحلی' },
    },
    {
      slug: 'book-masnavi',
      title: 'کتاب مثنوی معنوی مولانا',
      brand: 'ghatreh',
      price: 980000,
      f: { fmt: 'وزیری' },
    },
  ],
  stationery: [
    {
      slug: 'staedtler-pencil-set',
      title: 'مداد رنگی ۲۴ رنگ استدلر',
      brand: 'staedtler',
      price: 780000,
      f: {},
    },
    {
      slug: 'panter-notebook',
      title: 'دفتر ۱۰۰ برگ سیمی پنتر',
      brand: 'panter',
      price: 145000,
      f: { c: ['آبی', 'قرمز', 'سبز'] },
    },
  ],
  giftcards: [
    {
      slug: 'giftcard-1m',
      title: 'کارت هدیه زلموند به ارزش ۱٬۰۰۰٬۰۰۰ تومان',
      brand: 'zelmond',
      price: 1000000,
      f: {},
    },
    {
      slug: 'giftcard-5m',
      title: 'کارت هدیه زلموند به ارزش ۵٬۰۰۰٬۰۰۰ تومان',
      brand: 'zelmond',
      price: 5000000,
      f: {},
      noPicture: true,
    },
  ],
};

/** Guarantees by the top-level group of a product; the longer one costs a share of the price. */
function guaranteesFor(top: string, price: number): { code: string; name: string; cost: number }[] {
  // Takes `p` percent of the price and rounds it to the nearest thousand Toman. For 2,890,000 at 3
  // percent, 8,670,000 / 100,000 = 86.7 rounds to 87 and gives 87,000. Dividing by 100,000 does
  // the percent and the thousand in one step.
  const share = (p: number) => Math.round((price * p) / 100000) * 1000;
  // `top` is the key of the topmost group and not of the group the product is listed in, so a
  // phone case gets the same three guarantees as a laptop.
  switch (top) {
    case 'digital':
      // At a price of 24,500,000 the `AV24` guarantee costs 4 percent, 980,000; the other two are
      // free.
      return [
        { code: 'ZR18', name: 'گارانتی ۱۸ ماهه زرین سرویس', cost: 0 },
        { code: 'AV24', name: 'گارانتی ۲۴ ماهه آواژنگ', cost: share(4) },
        { code: 'ORG', name: 'گارانتی اصالت و سلامت فیزیکی کالا', cost: 0 },
      ];
    case 'home':
      // The codes differ from those of the other groups, but they are inserted again for each
      // product, so a code identifies a guarantee only together with its product.
      return [
        { code: 'SS12', name: 'گارانتی ۱۲ ماهه سام سرویس', cost: 0 },
        { code: 'SS24', name: 'گارانتی ۲۴ ماهه سام سرویس', cost: share(3) },
      ];
    case 'fashion':
      return [{ code: 'RET7', name: 'ضمانت ۷ روزه بازگشت کالا', cost: 0 }];
    // Books, stationery and gift cards end here and get no guarantee rows at all.
    default:
      return [];
  }
}

/** The intro paragraph of a product, by the kind of group it is listed under. */
function introFor(group: string, p: SeedProduct, brand: string): string {
  // Reads one filter value of the product as text: a list is joined with Persian commas and a
  // missing attribute gives an empty string. The sentences below do not check for that, so a
  // product added to a group whose text uses `v` needs the attribute, or its intro has a gap.
  const v = (k: keyof SeedProduct['f']) => {
    const x = p.f[k];
    return Array.isArray(x) ? x.join('، ') : (x ?? '');
  };
  // Chosen by the key of the group the product is listed under. The result is plain text: it is
  // stored unescaped as the short description and escaped where it goes into the HTML tab.
  switch (group) {
    case 'android':
    case 'iphone':
      return `این گوشی ${brand} با صفحه نمایش ${v('scr')}، ${v('ram')} حافظه رم و ${v('st')} حافظه داخلی، انتخابی مطمئن برای عکاسی، بازی و کارهای روزمره است.`;
    case 'tablets':
      return `تبلت ${brand} با صفحه نمایش ${v('scr')} و ${v('st')} حافظه برای تماشای فیلم، درس خواندن و کار مناسب است.`;
    // Memory and storage are inserted with their unit, as the values already contain it; that is
    // why `lenovo-legion-5` can give its storage in terabytes without a case of its own.
    case 'home-laptops':
    case 'gaming-laptops':
      return `این لپ تاپ ${brand} با ${v('ram')} رم و ${v('st')} حافظه SSD، سرعت و دوام را کنار هم آورده است.`;
    case 'cases':
    case 'powerbanks':
    case 'chargers':
      return `${p.title}، ساخت ${brand}، همراهی مطمئن برای گوشی شما.`;
    // These four groups name the material of the body, so each product in them needs `mat`.
    case 'tea':
    case 'coffee':
    case 'blender':
    case 'cookware':
      return `${p.title} با بدنه ${v('mat')} و طراحی زیبا، آشپزخانه شما را کامل می کند.`;
    // Here the brand is the publisher, and `fmt` supplies the book size.
    case 'novels':
    case 'poetry':
      return `${p.title}، چاپ ${brand}، در قطع ${v('fmt')}؛ از ماندگارترین آثار ادبیات فارسی.`;
    case 'giftcards':
      return 'کارت هدیه زلموند را به عزیزانتان هدیه دهید تا خودشان کالای دلخواه را انتخاب کنند. اعتبار کارت یک سال است.';
    // Catches each group without a sentence of its own, among them mice, televisions, clothes and
    // stationery. It uses only title and brand, which every product has.
    default:
      return `${p.title}، ساخت ${brand}، با کیفیت و ضمانت زلموند.`;
  }
}

/**
 * Ready-made HTML stored unchanged for every product, so it must not pass through `esc`, which
 * would show the tags as text. The times and the free-shipping limit in it are fixed prose;
 * changing a shipping method does not change them.
 */
const SHIPPING_TAB =
  '<p>کالاهای زلموند در تهران ظرف <strong>۲۴ ساعت</strong> و در شهرهای دیگر ظرف ۳ تا ۵ روز کاری به دست شما می رسد.</p>' +
  '<ul><li>ارسال رایگان برای خریدهای بیش از ۵ میلیون تومان</li><li>امکان بازگشت کالا تا ۷ روز در صورت سالم بودن بسته بندی</li><li>پرداخت اینترنتی یا پرداخت در محل</li></ul>' +
  '<p>برای پرسش های بیشتر <a href="https://zelmond.example.com/help">راهنمای خرید</a> را ببینید.</p>';

/** Ideas of the demo users: product, author, text, days ago, reply. */
const ideas: [string, number, string, number, string?][] = [
  [
    'galaxy-s24-ultra',
    1002,
    'دوربینش واقعا فوق العاده است، مخصوصا در نور کم. باتری هم یک روز کامل دوام می آورد.',
    20,
    'از نظر شما سپاسگزاریم. خرید خوبی داشته باشید.',
  ],
  ['galaxy-s24-ultra', 1003, 'قیمتش کمی بالاست ولی ارزشش را دارد. آیا رنگ بنفش موجود می شود؟', 12, 'رنگ بنفش از هفته آینده موجود می شود.'],
  ['galaxy-s24-ultra', 1004, 'قلمش خیلی کاربردی است. ارسال هم سریع بود.', 5],
  ['galaxy-a55', 1001, 'برای این قیمت بهترین گزینه است. صفحه نمایش خیلی خوبی دارد.', 30, 'ممنون از همراهی شما.'],
  ['galaxy-a55', 1005, 'گارانتی آن چند ماهه است؟', 9, 'گارانتی ۱۸ ماهه زرین سرویس به همراه دستگاه است.'],
  ['redmi-note-13-pro', 1002, 'شارژر ۶۷ وات داخل جعبه هست و خیلی سریع شارژ می کند.', 16],
  ['redmi-note-13-pro', 1004, 'نسخه ۵۱۲ گیگابایت را سفارش دادم، دو روزه رسید.', 3, 'خوشحالیم که راضی بودید.'],
  ['iphone-16-pro-max', 1003, 'آیا این گوشی رجیستر شده است؟', 14, 'بله، همه گوشی های زلموند رجیستر شده و دارای کد فعالسازی هستند.'],
  ['iphone-16-pro-max', 1005, 'بهترین گوشی که تا حالا داشته ام.', 6],
  ['iphone-16', 1002, 'رنگ صورتی اش خیلی قشنگ است.', 8],
  ['macbook-air-m2', 1001, 'برای برنامه نویسی عالی است و اصلا داغ نمی کند.', 40, 'از نظر شما سپاسگزاریم.'],
  ['macbook-air-m2', 1004, 'کیبورد فارسی دارد؟', 11, 'برچسب حروف فارسی به صورت رایگان روی کیبورد نصب می شود.'],
  ['asus-tuf-f15', 1003, 'بازی ها را با کیفیت بالا اجرا می کند ولی صدای فن کمی زیاد است.', 22],
  ['sony-wh-1000xm5', 1002, 'حذف نویزش بی نظیر است، در مترو هم آرامش دارم.', 18, 'ممنون از نظر شما.'],
  ['xiaomi-redmi-buds-5', 1005, 'با این قیمت صدای خیلی خوبی دارد.', 4],
  ['samsung-50-crystal', 1001, 'نصب رایگان انجام شد و نصاب خیلی مودب بود.', 25, 'خوشحالیم که از خدمات نصب راضی بودید.'],
  ['pars-khazar-tea-maker', 1004, 'چای خیلی خوش رنگی دم می کند. کلید خاموش شدن خودکار دارد.', 35],
  ['pars-khazar-tea-maker', 1002, 'بعد از شش ماه هنوز مثل روز اول کار می کند.', 10, 'سپاس از همراهی شما.'],
  ['delonghi-ec685', 1003, 'برای شروع قهوه درست کردن در خانه عالی است.', 19],
  ['xiaomi-robot-vacuum', 1005, 'نقشه خانه را خیلی دقیق می کشد و زیر مبل ها را هم تمیز می کند.', 7, 'از نظر شما سپاسگزاریم.'],
  ['jeanwest-linen-shirt', 1001, 'سایز L برای قد ۱۸۰ کمی کوتاه است.', 13, 'برای قد بلند سایز XL را پیشنهاد می کنیم.'],
  ['toranj-long-manto', 1004, 'پارچه اش خیلی خوب است و رنگ نمی دهد.', 15],
  ['book-kelidar', 1003, 'چاپ و صحافی خیلی خوبی دارد.', 28, 'ممنون از نظر شما.'],
  ['book-hafez', 1002, 'نسخه جلد سخت را برای هدیه گرفتم، بسته بندی عالی بود.', 2],
  ['dorsa-leather-bag', 1005, 'چرمش طبیعی و دوختش محکم است.', 17],
];

/** Counts of each star (1..5) a product got, from a few simple patterns. */
const scorePatterns: number[][] = [
  [0, 0, 1, 3, 6],
  [0, 1, 2, 4, 3],
  [1, 0, 2, 2, 1],
  [0, 0, 0, 2, 2],
  [0, 1, 1, 0, 0],
  [0, 0, 0, 0, 0],
];

/**
 * Runs all inserts on the given connection and opens no transaction, so a caller who wants all or
 * nothing has to wrap the call. Product ids are set explicitly from 101 on, so those ids must
 * still be free; the function does not look for rows of an earlier run.
 */
export function seedCatalogue(db: Database.Database): void {
  // Read once, so that all dates are counted from the same moment and the distances between them
  // come out exact.
  const now = Date.now();
  // Milliseconds in a day: 24 × 60 × 60 × 1000.
  const day = 86_400_000;

  // Groups, with the chain of titles of each leaf for the search text.
  const insertGroup = db.prepare(`INSERT INTO product_groups (parent_id, title, icon, color, sort) VALUES (?, ?, ?, ?, ?)`);
  const groupIds = new Map<string, number>();
  // For each group, the key of its topmost ancestor and the titles from there down to itself.
  // `android` has `digital` as top and four titles. The top picks the guarantees; the titles feed
  // the search text and the category line of the specifications.
  const groupTrail = new Map<string, { top: string; titles: string[] }>();
  // Inserts a level of the tree and goes down into each group's children. A parent has to be
  // inserted before its children, because they store its new row id. `top` is undefined only at
  // the first level, where a group counts as its own top; below that it is passed on unchanged.
  const addGroups = (list: SeedGroup[], parentId: number | null, trail: string[], top: string | undefined) =>
    list.forEach((g, i) => {
      // `lastInsertRowid` is typed as number or bigint, hence the conversion. The sort number is
      // the position among siblings and starts at 1 again in each list.
      const id = Number(insertGroup.run(parentId, g.title, `/media/icon/group-${g.key}.png`, g.color ?? '', i + 1).lastInsertRowid);
      groupIds.set(g.key, id);
      groupTrail.set(g.key, { top: top ?? g.key, titles: [...trail, g.title] });
      // The trail is copied and not appended to, so the title of one group does not leak into the
      // trails of its siblings.
      if (g.children) addGroups(g.children, id, [...trail, g.title], top ?? g.key);
    });
  addGroups(groups, null, [], undefined);

  // Maps the brand slug to its row id; the database itself keeps only the name and the picture
  // address.
  const brandIds = new Map<string, number>();
  const insertBrand = db.prepare(`INSERT INTO brands (name, pic) VALUES (?, ?)`);
  for (const [slug, name] of Object.entries(brands))
    brandIds.set(slug, Number(insertBrand.run(name, `/media/brand/${slug}.png`).lastInsertRowid));

  // Filter attributes and their values, created as products use them.
  const filterAttribIds = new Map<string, number>();
  const insertFilterAttrib = db.prepare(`INSERT INTO filter_attribs (name) VALUES (?)`);
  // All attributes are inserted here at once, in the order of `filterNames`; only their values are
  // created on demand. `filterElement` can thus count on finding the attribute id.
  for (const [key, name] of Object.entries(filterNames)) filterAttribIds.set(key, Number(insertFilterAttrib.run(name).lastInsertRowid));
  const filterElementIds = new Map<string, number>();
  const insertFilterElement = db.prepare(`INSERT INTO filter_elements (attrib_id, name, sort) VALUES (?, ?, ?)`);
  // Returns the id of a filter value and inserts the value on first use. Products that share a
  // value, say the same colour, get the same id, which is what lets one filter choice find them
  // all.
  const filterElement = (key: string, name: string): number => {
    // The attribute is part of the key, so the same text under two attributes stays two separate
    // values.
    const k = `${key}/${name}`;
    let id = filterElementIds.get(k);
    if (id === undefined) {
      const attribId = filterAttribIds.get(key)!;
      // The sort number runs over all attributes together and is taken before the map grows. The
      // first product gives its brand 1, its three colours 2 to 4 and its storage 5; the next one
      // reuses black and adds blue as 8. Within an attribute the values therefore stand in order
      // of first use.
      id = Number(insertFilterElement.run(attribId, name, filterElementIds.size + 1).lastInsertRowid);
      filterElementIds.set(k, id);
    }
    return id;
  };

  const orderAttribIds = new Map<string, number>();
  const insertOrderAttrib = db.prepare(`INSERT INTO order_attribs (name) VALUES (?)`);
  // Orderable attributes live in a table of their own, apart from the filter attributes, so colour
  // has one id as a filter and another as a choice. They are inserted only when a product first
  // needs them.
  const orderAttrib = (name: string) => {
    let id = orderAttribIds.get(name);
    if (id === undefined) {
      id = Number(insertOrderAttrib.run(name).lastInsertRowid);
      orderAttribIds.set(name, id);
    }
    return id;
  };
  const orderElementIds = new Map<string, number>();
  const insertOrderElement = db.prepare(`INSERT INTO order_elements (attrib_id, name, sort) VALUES (?, ?, ?)`);
  // The counterpart of `filterElement` for choices. It is keyed by the attribute's Persian name
  // instead of a short key, since `orderAttrib` knows attributes by that name.
  const orderElement = (attrib: string, name: string) => {
    const k = `${attrib}/${name}`;
    let id = orderElementIds.get(k);
    if (id === undefined) {
      // `orderAttrib` runs as an argument, so the attribute row exists before the element that
      // refers to it is inserted.
      id = Number(insertOrderElement.run(orderAttrib(attrib), name, orderElementIds.size + 1).lastInsertRowid);
      orderElementIds.set(k, id);
    }
    return id;
  };

  // Uses named parameters, so the keys of the object passed to `run` must match the `@` names
  // here.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, group_id, brand_id, title, short_descript, price, percent_price, pic, is_special, visit_count, ordered_count, created_at, search_text)
     VALUES (@id, @groupId, @brandId, @title, @short, @price, @off, @pic, @special, @visits, @ordered, @createdAt, @searchText)`,
  );
  const insertPic = db.prepare(`INSERT INTO product_pics (product_id, pic, sort) VALUES (?, ?, ?)`);
  // `OR IGNORE` skips a pair that breaks a uniqueness rule of the table, so a value listed twice
  // for one product does not stop the seeding.
  const insertFilterValue = db.prepare(`INSERT OR IGNORE INTO product_filter_values (product_id, element_id) VALUES (?, ?)`);
  const insertOrderValue = db.prepare(`INSERT OR IGNORE INTO product_order_elements (product_id, element_id, cost) VALUES (?, ?, ?)`);
  const insertGuarantee = db.prepare(`INSERT INTO guarantees (product_id, code, name, cost) VALUES (?, ?, ?, ?)`);
  const insertTab = db.prepare(`INSERT INTO description_tabs (product_id, title, html, sort) VALUES (?, ?, ?, ?)`);

  // Product ids by slug. Later steps resolve gifts, ideas and the wishlist through it, and the
  // scores rely on its insertion order, which is the catalogue order.
  const productIds = new Map<string, number>();
  const productGroup = new Map<string, string>();
  // Running index over all groups, not reset for each one. The id and the made-up figures below
  // derive from it.
  let n = 0;
  for (const [groupKey, products] of Object.entries(catalogue)) {
    // Every key of `catalogue` has to be a group key from the tree; the `!` here and on the group
    // id only silences the compiler.
    const trail = groupTrail.get(groupKey)!;
    for (const p of products) {
      // The id is given and not left to the database, so a product keeps its number from one
      // seeding to the next as long as the catalogue order stays.
      const id = 101 + n;
      const brand = brands[p.brand];
      const intro = introFor(groupKey, p, brand);
      // Spread over the last ten months, with a different order for date, visits and orders.
      const daysAgo = (n * 37) % 300;
      // For the second product, `n` = 1, this gives 37 days ago, 40 + 7919 % 1900 + 600 = 959
      // visits with the special bonus, and 131 % 97 = 34 orders. As 37 and 300 share no factor,
      // the first 300 products fall on different days. The search text includes every group title
      // of the trail, so a product can also be found by the name of a parent group.
      insertProduct.run({
        id,
        groupId: groupIds.get(groupKey)!,
        brandId: brandIds.get(p.brand)!,
        title: p.title,
        short: intro,
        price: p.price,
        off: p.off ?? 0,
        pic: p.noPicture ? '' : `/media/product/${p.slug}-1.png`,
        special: p.special ? 1 : 0,
        visits: 40 + ((n * 7919) % 1900) + (p.special ? 600 : 0),
        ordered: (n * 131) % 97,
        createdAt: new Date(now - daysAgo * day - n * 60_000).toISOString(),
        searchText: normalizeSearch([p.title, brand, ...trail.titles].join(' ')),
      });
      productIds.set(p.slug, id);
      productGroup.set(p.slug, groupKey);
      // Three gallery pictures, the first with the same address as the main picture stored on the
      // product.
      if (!p.noPicture) for (let i = 1; i <= 3; i++) insertPic.run(id, `/media/product/${p.slug}-${i}.png`, i);

      // Filter values: the brand and the product's own values.
      insertFilterValue.run(id, filterElement('brand', brand));
      // Collects label and value pairs for the specifications tab while the filter values are
      // stored, so the tab and the filters cannot disagree.
      const specRows: [string, string][] = [['برند', brand]];
      // Follows the order in which the product literal lists its attributes, which is then the
      // order in the specifications. With an empty `f` only the brand row remains.
      for (const [key, value] of Object.entries(p.f)) {
        const values = Array.isArray(value) ? value : [value];
        for (const v of values) insertFilterValue.run(id, filterElement(key, v));
        // The cast is needed because `Object.entries` widens the keys to plain strings.
        specRows.push([filterNames[key as FilterKey], values.join('، ')]);
      }

      // Orderable choices: the colours and clothing sizes, none costing more. The details screen shows
      // one price whatever is chosen, so a choice that costs more would charge beyond what it shows;
      // a product's memory or cover is part of its title instead.
      const colours = p.f.c === undefined ? [] : Array.isArray(p.f.c) ? p.f.c : [p.f.c];
      // A single colour stays a mere filter value. As an orderable attribute it would have to be
      // chosen before the product could be put in the basket, since `submitOrder` refuses a
      // product with an attribute left open.
      if (colours.length > 1) for (const c of colours) insertOrderValue.run(id, orderElement('رنگ', c), 0);
      const sizes = p.f.sz === undefined ? [] : Array.isArray(p.f.sz) ? p.f.sz : [p.f.sz];
      // Unlike colours, even a single size would become a choice here. Shoe sizes take this path
      // as well, as they are listed under `sz` too.
      for (const s of sizes) insertOrderValue.run(id, orderElement('سایز', s), 0);

      for (const g of guaranteesFor(trail.top, p.price)) insertGuarantee.run(id, g.code, g.name, g.cost);

      // Title and intro are plain text and go into HTML here, so both are escaped; the tags around
      // them are the only markup.
      insertTab.run(id, 'معرفی محصول', `<p><strong>${esc(p.title)}</strong></p><p>${esc(intro)}</p>`, 1);
      // Adds the category as the last row, with the trail written as a path separated by slashes,
      // and escapes label and value of each row.
      const specs = [...specRows, ['دسته بندی', trail.titles.join(' / ')]].map(([k, v]) => `<li><b>${esc(k)}:</b> ${esc(v)}</li>`).join('');
      insertTab.run(id, 'مشخصات فنی', `<ul>${specs}</ul>`, 2);
      insertTab.run(id, 'شرایط ارسال و بازگشت', SHIPPING_TAB, 3);
      // Has to stay the last step of the loop body, as the id and the figures above are all worked
      // out from the same `n`.
      n++;
    }
  }

  // Gifts, accessories, and similar products (the same group first, then the parent group).
  const insertGift = db.prepare(`INSERT OR IGNORE INTO product_gifts (product_id, gift_id) VALUES (?, ?)`);
  // A separate table from the gifts: gifts enter the basket along with the product, as
  // `submitOrder` describes, while this only links one product to another.
  const insertAccessory = db.prepare(`INSERT OR IGNORE INTO product_accessories (product_id, accessory_id) VALUES (?, ?)`);
  const insertSimilar = db.prepare(`INSERT OR IGNORE INTO product_similars (product_id, similar_id, sort) VALUES (?, ?, ?)`);
  // Parent key of each group, undefined for the top level. It is built in a separate walk because
  // the trails keep only titles and the topmost key, not the direct parent.
  const parentOf = new Map<string, string | undefined>();
  const walk = (list: SeedGroup[], parent?: string) =>
    list.forEach((g) => {
      parentOf.set(g.key, parent);
      if (g.children) walk(g.children, g.key);
    });
  walk(groups);
  // Other groups with products under the same direct parent. Only keys of `catalogue` count and
  // subgroups are not searched: `android` finds `iphone`, while `tablets` finds nothing, because
  // the groups beside it hold only subgroups. The check for undefined keeps top-level groups from
  // counting as siblings merely because none of them has a parent.
  const siblingsOf = (groupKey: string) => {
    const parent = parentOf.get(groupKey);
    return Object.keys(catalogue).filter((k) => k !== groupKey && parent !== undefined && parentOf.get(k) === parent);
  };
  // A second pass over the same data, needed because links may point forward: `galaxy-s24-ultra`
  // brings a case from a group that is inserted later. Done inside the first loop, the lookup
  // would find no id yet.
  for (const [groupKey, products] of Object.entries(catalogue))
    for (const p of products) {
      const id = productIds.get(p.slug)!;
      // Each slug has to exist in `catalogue`; the `!` does not check it.
      for (const g of p.gifts ?? []) insertGift.run(id, productIds.get(g)!);
      for (const a of p.acc ?? []) insertAccessory.run(id, productIds.get(a)!);
      // Up to six products, those of the own group before those of sibling groups. An Android
      // phone has seven others in its group, so no iPhone gets in; an iPhone has three others and
      // is filled up with the first three Android phones. A gift card has just the one other card.
      const near = [...products.filter((o) => o !== p), ...siblingsOf(groupKey).flatMap((k) => catalogue[k])].slice(0, 6);
      // The position is stored as the sort number, which preserves the order of own group before
      // siblings.
      near.forEach((o, i) => insertSimilar.run(id, productIds.get(o.slug)!, i + 1));
    }

  const insertIdea = db.prepare(
    `INSERT INTO product_ideas (product_id, user_id, idea, created_at, reply, replied_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // An idea without a reply gets empty strings for both the reply and its date, not null. With a
  // reply, the answer is dated one day after the idea: one from 30 days ago is answered 29 days
  // ago. An idea with a reply therefore has to be at least one day old, or the answer would lie in
  // the future.
  for (const [slug, userId, text, daysAgo, reply] of ideas) {
    const at = now - daysAgo * day;
    // The author numbers in the list go through `demoUserId` instead of being stored directly, and
    // the product is found by its slug, so the list does not depend on product ids.
    insertIdea.run(
      productIds.get(slug)!,
      demoUserId(db, userId),
      text,
      new Date(at).toISOString(),
      reply ?? '',
      reply ? new Date(at + day).toISOString() : '',
    );
  }

  const insertScore = db.prepare(`INSERT INTO product_scores (product_id, score, created_at) VALUES (?, ?, ?)`);
  let k = 0;
  for (const id of productIds.values()) {
    // The patterns are dealt out in turn, by catalogue order. The first product gets one 3, three
    // 4s and six 5s, which is 45 points from 10 ratings, an average of 4.5. The sixth pattern is
    // all zeros, so each sixth product stays unrated and shows how the shop looks without scores.
    const pattern = scorePatterns[k++ % scorePatterns.length];
    pattern.forEach((count, i) => {
      // The index stands for the star, hence `i + 1`. Ratings of one star lie three days apart, so
      // six of them are dated 3 to 18 days ago; the count starts anew for each star, so ratings
      // with different stars share dates.
      for (let j = 0; j < count; j++) insertScore.run(id, i + 1, new Date(now - (j + 1) * 3 * day).toISOString());
    });
  }

  // The customer has two products on her wishlist.
  const wish = db.prepare(`INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)`);
  // The same demo user who wrote several of the ideas above.
  const customer = demoUserId(db, 1002);
  // The two entries have different dates, so the wishlist has a definite order by time, with the
  // espresso maker as the newer one.
  wish.run(customer, productIds.get('iphone-16')!, new Date(now - 4 * day).toISOString());
  wish.run(customer, productIds.get('delonghi-ec685')!, new Date(now - 2 * day).toISOString());
}
