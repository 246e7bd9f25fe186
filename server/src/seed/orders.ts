// Demo data of the shop's checkout: methods, gateways, codes, and past orders of the demo users.

export interface SeedMethod {
  id: number;
  title: string;
  description: string;
  icon: string;
  cost?: number;
  /** Goods worth at least this much ship free; 0 means never. */
  freeFrom?: number;
  online?: boolean;
}

export const shippingMethods: SeedMethod[] = [
  { id: 1, title: 'پست پیشتاز', description: 'ارسال به سراسر کشور، ۳ تا ۵ روز کاری', icon: 'ship-post', cost: 45_000, freeFrom: 5_000_000 },
  { id: 2, title: 'پیک موتوری', description: 'فقط شهر تهران، تحویل در همان روز', icon: 'ship-courier', cost: 60_000 },
  { id: 3, title: 'تحویل حضوری از فروشگاه', description: 'تهران، خیابان ولیعصر، فروشگاه زلموند', icon: 'ship-store', cost: 0 },
];

export const paymentMethods: SeedMethod[] = [
  { id: 1, title: 'پرداخت اینترنتی', description: 'پرداخت با کلیه کارت های عضو شتاب', icon: 'pay-online', online: true },
  { id: 2, title: 'پرداخت در محل', description: 'پرداخت با کارتخوان هنگام تحویل سفارش', icon: 'pay-cod' },
];

export const bankGateways = [
  { bankName: 'mellat', bankNameFa: 'بانک ملت', icon: 'bank-mellat' },
  { bankName: 'saman', bankNameFa: 'بانک سامان', icon: 'bank-saman' },
];

/** Discount and marketer codes; the figure follows the price rule (below 100 a percentage). */
export const discountCodes = [
  { code: 'ZELMOND10', kind: 'discount', percentPrice: 10 },
  { code: 'NOROOZ', kind: 'discount', percentPrice: 150_000 },
  { code: 'M-2450', kind: 'marketer', percentPrice: 5 },
] as const;

/** Lines used for past orders when the catalogue has no products to take them from. */
export const fallbackItems = [
  { name: 'گوشی موبایل سامسونگ گلکسی A55', price: 18_500_000, pic: 'samsung-a55' },
  { name: 'هدفون بی سیم شیائومی', price: 1_250_000, pic: 'xiaomi-buds' },
  { name: 'پاوربانک انکر ۲۰۰۰۰', price: 2_100_000, pic: 'anker-powerbank' },
  { name: 'کیف لپ تاپ ۱۵ اینچ', price: 850_000, pic: 'laptop-bag' },
  { name: 'ساعت هوشمند امیزفیت', price: 4_300_000, pic: 'amazfit' },
];

export interface SeedPastOrder {
  userId: number;
  daysAgo: number;
  status: 'paid' | 'confirmed' | 'sent' | 'delivered' | 'cancelled';
  /** Indexes into the products used for past orders, with quantities. */
  lines: [number, number][];
  shippingMethodId: number;
  paymentMethodId: number;
  bank?: string;
}

// Eight orders for the customer (two pages of six) and three for the staff user.
export const pastOrders: SeedPastOrder[] = [
  { userId: 1002, daysAgo: 210, status: 'delivered', lines: [[0, 1]], shippingMethodId: 1, paymentMethodId: 1, bank: 'mellat' },
  {
    userId: 1002,
    daysAgo: 180,
    status: 'delivered',
    lines: [
      [1, 2],
      [2, 1],
    ],
    shippingMethodId: 1,
    paymentMethodId: 2,
  },
  { userId: 1002, daysAgo: 150, status: 'cancelled', lines: [[3, 1]], shippingMethodId: 2, paymentMethodId: 2 },
  { userId: 1002, daysAgo: 120, status: 'delivered', lines: [[4, 1]], shippingMethodId: 1, paymentMethodId: 1, bank: 'saman' },
  { userId: 1002, daysAgo: 75, status: 'delivered', lines: [[2, 2]], shippingMethodId: 3, paymentMethodId: 2 },
  {
    userId: 1002,
    daysAgo: 40,
    status: 'sent',
    lines: [
      [1, 1],
      [3, 1],
    ],
    shippingMethodId: 1,
    paymentMethodId: 1,
    bank: 'mellat',
  },
  {
    userId: 1002,
    daysAgo: 12,
    status: 'paid',
    lines: [
      [0, 1],
      [1, 1],
    ],
    shippingMethodId: 2,
    paymentMethodId: 1,
    bank: 'saman',
  },
  { userId: 1002, daysAgo: 3, status: 'confirmed', lines: [[4, 1]], shippingMethodId: 1, paymentMethodId: 2 },
  { userId: 1001, daysAgo: 95, status: 'delivered', lines: [[2, 1]], shippingMethodId: 3, paymentMethodId: 2 },
  {
    userId: 1001,
    daysAgo: 30,
    status: 'delivered',
    lines: [
      [0, 1],
      [3, 1],
    ],
    shippingMethodId: 1,
    paymentMethodId: 1,
    bank: 'mellat',
  },
  { userId: 1001, daysAgo: 6, status: 'paid', lines: [[4, 2]], shippingMethodId: 2, paymentMethodId: 1, bank: 'saman' },
];
