// Demo data of the staff services: a year of salary slips for the staff user, and messages
// between the two demo users. Amounts are in Rials, as on the organisation's pay slips.

export interface SeedSlipLine {
  title: string;
  titleFa: string;
  amount: number;
}

/** The issuer printed on the slip. */
export const slipIssuer = 'زلموند';

export const salaryProfile = {
  userId: 1001,
  // Printed on the slip with the user's full name and staff code.
  position: 'کارشناس ارشد فروش',
  department: 'فروش و بازاریابی',
  bankAccount: '0101-2233-4455-01',
};

export const monthlyEarnings: SeedSlipLine[] = [
  { title: 'Base salary', titleFa: 'حقوق پایه', amount: 105_000_000 },
  { title: 'Housing allowance', titleFa: 'حق مسکن', amount: 9_000_000 },
  { title: 'Food allowance', titleFa: 'بن خواربار', amount: 14_000_000 },
  { title: 'Seniority pay', titleFa: 'پایه سنوات', amount: 2_820_000 },
  { title: 'Child allowance', titleFa: 'حق اولاد', amount: 7_166_184 },
];

/** Overtime hours by Persian month number (1 = Farvardin). */
export const overtimeHours = [6, 12, 18, 10, 8, 14, 16, 20, 12, 22, 15, 24];
export const overtimeRate = 680_000; // Rials an hour

/** Paid with the slip of Esfand, the last month of the year. */
export const newYearBonus: SeedSlipLine = { title: 'New Year bonus (Eydi)', titleFa: 'عیدی', amount: 143_323_680 };

export const insuranceRate = 0.07;
export const taxFreeMonthly = 120_000_000;
export const taxRate = 0.1;

export const fixedDeductions: SeedSlipLine[] = [{ title: 'Supplementary insurance', titleFa: 'بیمه تکمیلی', amount: 1_250_000 }];

/** The loan is repaid over the oldest months of the year shown. */
export const loanInstalment = { title: 'Loan instalment', titleFa: 'قسط وام', amount: 4_500_000, months: 8 };

export interface SeedMessage {
  from: number;
  /** null: to the organisation, read by its staff. */
  to: number | null;
  title: string;
  description: string;
  /** Words of the title of the product the message is about, when it is about one. */
  product?: string;
  hoursAgo: number;
}

export const userMessages: SeedMessage[] = [
  {
    from: 1002,
    to: 1001,
    title: 'پیگیری سفارش',
    description: 'سلام، سفارش جاروبرقی من هنوز ارسال نشده است. لطفا پیگیری کنید.',
    product: 'جاروبرقی بوش',
    hoursAgo: 26,
  },
  {
    from: 1001,
    to: 1002,
    title: 'پاسخ: پیگیری سفارش',
    description: 'سلام، سفارش شما امروز به واحد ارسال تحویل شد و فردا به دستتان می‌رسد.',
    product: 'جاروبرقی بوش',
    hoursAgo: 20,
  },
  { from: 1002, to: null, title: 'پیشنهاد خرید اقساطی', description: 'لطفا امکان خرید اقساطی را برای مشتریان هم فعال کنید.', hoursAgo: 70 },
  {
    from: 1001,
    to: 1002,
    title: 'کد تخفیف ویژه',
    description: 'مشتری گرامی، کد تخفیف ۱۰ درصدی شما برای خرید بعدی: ZELMOND10',
    hoursAgo: 120,
  },
  {
    from: 1002,
    to: 1001,
    title: 'سوال درباره گارانتی',
    description: 'گارانتی هدفون سونی که خریدم چند ساله است و از کجا فعال می‌شود؟',
    product: 'WH-1000XM5',
    hoursAgo: 170,
  },
  {
    from: 1001,
    to: 1002,
    title: 'پاسخ: سوال درباره گارانتی',
    description: 'گارانتی این کالا ۱۸ ماهه است و با ثبت شماره سریال در سایت شرکت گارانتی کننده فعال می‌شود.',
    product: 'WH-1000XM5',
    hoursAgo: 160,
  },
  {
    from: 1002,
    to: 1001,
    title: 'تشکر',
    description: 'از راهنمایی خوب شما در انتخاب تلویزیون سپاسگزارم.',
    product: 'تلویزیون ال ای دی هوشمند ال جی',
    hoursAgo: 220,
  },
  {
    from: 1001,
    to: 1002,
    title: 'نظرسنجی رضایت مشتری',
    description: 'لطفا با شرکت در نظرسنجی ما را در بهبود خدمات یاری کنید.',
    hoursAgo: 290,
  },
  {
    from: 1002,
    to: 1001,
    title: 'زمان نصب تلویزیون',
    description: 'آیا امکان نصب دیواری تلویزیون در روز پنجشنبه وجود دارد؟',
    product: '50CU8000',
    hoursAgo: 360,
  },
  {
    from: 1001,
    to: 1002,
    title: 'پاسخ: زمان نصب تلویزیون',
    description: 'بله، کارشناس نصب پنجشنبه ساعت ۱۰ صبح در محل شما خواهد بود.',
    product: '50CU8000',
    hoursAgo: 350,
  },
];
