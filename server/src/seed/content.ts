// Demo content of the organisation: its record, slides, sentences of the day, news, selected
// pictures, a quiz and a survey. Pictures are addresses of the generated demo pictures.

export interface SeedGroup {
  /**
   * Handle by which an item's `group` names this group; it is not display text. Within each list
   * below the keys are distinct across all levels, so 'events' needs no parent path to be found.
   * Renaming one means changing the items that carry it too.
   */
  key: string;
  title: string;
  /**
   * Left out for a group without subgroups. The type allows nesting to any depth; the data here
   * goes two levels deep, as with 'org' above 'events' and 'appointments'.
   */
  children?: SeedGroup[];
}

/**
 * One shape serves slides, sentences, news and pictures, so what differs between them is optional.
 * Title, description and age are required by the type; a reader of this data has to cope with a
 * missing body, picture or group.
 */
export interface SeedItem {
  /**
   * Not an identity: two of the sentences share the same title, so items cannot be told apart or
   * looked up by it.
   */
  title: string;
  /**
   * Plain text without markup in all the lists, unlike `body`. For the sentences it holds the
   * sentence itself, the title being just a heading.
   */
  description: string;
  /**
   * HTML rather than plain text, set on the news items. The slides, sentences and pictures have
   * none and consist of their short texts and, where set, a picture.
   */
  body?: string;
  /**
   * Path from the server root, beginning with /media/, without host or port. It may be absent even
   * in a list that otherwise has pictures: the news item on the supplementary insurance has none.
   */
  pic?: string;
  /**
   * The `key` of a group at any level of the same content type, not its title. It is typed as a
   * plain string, so the compiler does not notice a key that matches no group.
   */
  group?: string;
  /**
   * Age in whole days instead of a fixed date, so the data does not grow stale: 0 stands for today
   * and 3 for three days back, whenever it is read. In each list below the ages rise from top to
   * bottom, which puts the newest first; a new item should go where its age fits.
   */
  daysAgo: number;
}

/**
 * A named list of items together with the groups they may refer to. Group keys need to be distinct
 * within one such list, since an item gives a bare key.
 */
export interface SeedContentType {
  /**
   * Identifier of the content type, not text to show. The spellings follow no common pattern of
   * case or underscores, so copy them exactly; the six used in this file, quiz and survey
   * included, all differ.
   */
  typeName: string;
  /**
   * Left out for flat lists. The slides and sentences do so, and accordingly none of their items
   * sets `group`.
   */
  groups?: SeedGroup[];
  /** In the order to show. */
  items: SeedItem[];
}

/**
 * Shared by the quiz and the survey, which is why nothing here marks an option as the right one.
 * The quiz answers lie in the other texts instead: the founding year in `organisation`, the free
 * shipping threshold in the slides, the futsal winner and the Thursday hours in the news. Changing
 * one of those facts means checking the quiz options as well.
 */
export interface SeedQuestion {
  title: string;
  description?: string;
  /**
   * Texts in the order given, three or four to a question here. They carry no key, so an option is
   * known just by its text and position; the survey's rating scales run from best to worst and
   * lose their sense if reordered.
   */
  options: string[];
}

/**
 * `description` is a plain one-line text, while `longDescript` is HTML, joined from four strings
 * without separators, so each piece must close its own tags. Phone and fax numbers use ASCII
 * digits, whereas the prose uses Persian ones; keep that split, as code that parses or dials a
 * number generally expects ASCII. `instagram` is a bare account name, but `website` is a full
 * address.
 */
export const organisation = {
  organName: 'زلموند',
  workTitle: 'فروشگاه و خدمات کارکنان زلموند',
  activity: 'فروش لوازم خانگی، صوتی و تصویری و خدمات پس از فروش',
  description: 'زلموند از سال ۱۳۸۵ همراه خانواده‌های ایرانی است.',
  longDescript:
    '<p><strong>زلموند</strong> در سال ۱۳۸۵ با یک فروشگاه کوچک در تهران کار خود را آغاز کرد و امروز با بیش از ۲۰۰ همکار در پنج شهر کشور، کالای اصل و خدمات مطمئن را به مشتریان خود عرضه می‌کند.</p>' +
    '<p>ما باور داریم که خرید خوب با مشاوره درست آغاز می‌شود؛ به همین دلیل کارشناسان ما پیش و پس از خرید کنار شما هستند.</p>' +
    '<ul><li>ضمانت اصالت همه کالاها</li><li>ارسال به سراسر کشور</li><li>خدمات پس از فروش در محل</li><li>پرداخت اینترنتی و پرداخت در محل</li></ul>' +
    '<p>برای آشنایی بیشتر با ما به <a href="https://zelmond.example.com">وب‌سایت زلموند</a> سر بزنید.</p>',
  tel: '021-88776600',
  tel2: '021-88776611',
  mobile: '09121234500',
  email: 'info@zelmond.example.com',
  address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۲۴۸۰، ساختمان زلموند',
  address2: '',
  workHour1: 'شنبه تا چهارشنبه ۸ تا ۱۷، پنجشنبه ۸ تا ۱۳',
  telFax: '021-88776622',
  telFax2: '',
  bannerPic: '/media/content/organ-banner.png',
  website: 'https://zelmond.example.com',
  logoPic: '/media/icon/zelmond-logo.png',
  instagram: 'zelmond_shop',
  facebook: '',
  googlePlus: '',
  pinterest: '',
  smsNumber: '3000123456',
};

/**
 * The free shipping slide promises it above five million tomans. The same figure stands as
 * `freeFrom: 5_000_000` on the first shipping method in orders.ts and as an option in the quiz
 * below, so the three have to change together.
 */
const slides: SeedContentType = {
  typeName: 'mobileAppSlider',
  items: [
    { title: 'جشنواره پاییزه زلموند', description: 'تا ۲۵ درصد تخفیف لوازم خانگی', pic: '/media/slider/autumn-festival.png', daysAgo: 3 },
    {
      title: 'ارسال رایگان',
      description: 'ارسال رایگان خریدهای بالای پنج میلیون تومان',
      pic: '/media/slider/free-shipping.png',
      daysAgo: 10,
    },
    { title: 'خرید اقساطی', description: 'خرید اقساطی ویژه کارکنان', pic: '/media/slider/installments.png', daysAgo: 20 },
    { title: 'نمایندگی جدید اصفهان', description: 'افتتاح شعبه جدید در اصفهان', pic: '/media/slider/isfahan-branch.png', daysAgo: 30 },
  ],
};

/**
 * Ages 0, 1 and 2 give one sentence for each of the last three days, today included.
 */
const sentences: SeedContentType = {
  typeName: 'Vrn_AboutUs_TodaySentence',
  items: [
    { title: 'کلام روز', description: 'موفقیت مجموعه‌ای از تلاش‌های کوچک است که هر روز تکرار می‌شوند.', daysAgo: 0 },
    { title: 'کلام روز', description: 'مشتری راضی بهترین تبلیغ ماست؛ با لبخند پاسخگو باشیم.', daysAgo: 1 },
    { title: 'پیام مدیرعامل', description: 'از همه همکاران برای تلاش‌های سال گذشته سپاسگزاریم.', daysAgo: 2 },
  ],
};

/**
 * Wraps each text in its own paragraph and joins them without a separator: p('a', 'b') gives
 * '<p>a</p><p>b</p>', and no arguments give an empty string. The texts go in unescaped, which lets
 * the news use <strong> inside them; a literal < or & must therefore be written as an entity.
 * Lists stay outside and are added with +, as in the summer tour item, because HTML does not allow
 * a <ul> within a <p>. It has to stand above `news`, which calls it while the module loads.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('');

/**
 * Items hang on either level of the groups: most name a subgroup such as 'welfare', but 'notices'
 * and 'org' are also used directly although they have children, and 'shop' has none. Showing a
 * parent group therefore has to take in its own items besides those of its subgroups.
 */
const news: SeedContentType = {
  typeName: 'News_Zelm',
  groups: [
    {
      key: 'org',
      title: 'اخبار سازمان',
      children: [
        { key: 'events', title: 'رویدادها' },
        { key: 'appointments', title: 'انتصاب‌ها' },
      ],
    },
    {
      key: 'notices',
      title: 'اطلاعیه‌ها',
      children: [
        { key: 'admin', title: 'اطلاعیه‌های اداری' },
        { key: 'welfare', title: 'اطلاعیه‌های رفاهی' },
      ],
    },
    { key: 'shop', title: 'فروشگاه' },
  ],
  items: [
    {
      title: 'برگزاری همایش سالانه کارکنان',
      description: 'همایش سالانه کارکنان زلموند با حضور مدیران و همکاران همه شعب برگزار شد.',
      body: p(
        'همایش سالانه کارکنان زلموند روز پنجشنبه در سالن همایش‌های ساختمان مرکزی برگزار شد.',
        'در این همایش گزارش عملکرد سال گذشته ارائه شد و از <strong>همکاران نمونه</strong> تقدیر به عمل آمد.',
      ),
      pic: '/media/content/annual-meeting.png',
      group: 'events',
      daysAgo: 2,
    },
    {
      title: 'اطلاعیه تعطیلی شعب در روز جمعه',
      description: 'همه شعب فروشگاه روز جمعه این هفته تعطیل خواهند بود.',
      body: p(
        'به اطلاع مشتریان گرامی می‌رساند که شعب زلموند روز جمعه تعطیل است.',
        'سفارش‌های اینترنتی در این روز ثبت و از روز شنبه ارسال می‌شوند.',
      ),
      pic: '/media/content/branch-closed.png',
      group: 'admin',
      daysAgo: 4,
    },
    {
      title: 'ثبت نام تور تابستانی کارکنان',
      description: 'ثبت نام تور سه روزه شمال ویژه کارکنان و خانواده‌ها آغاز شد.',
      body:
        p('ثبت نام تور تابستانی کارکنان و خانواده‌های آنان آغاز شد.') +
        '<ul><li>مقصد: رامسر</li><li>مدت: سه روز و دو شب</li><li>هزینه: با یارانه ۵۰ درصدی سازمان</li></ul>' +
        p('برای ثبت نام به واحد رفاه مراجعه کنید.'),
      pic: '/media/content/summer-tour.png',
      group: 'welfare',
      daysAgo: 6,
    },
    {
      title: 'انتصاب مدیر جدید شعبه اصفهان',
      description: 'آقای محمد کریمی به سمت مدیر شعبه اصفهان منصوب شد.',
      body: p(
        'با حکم مدیرعامل، آقای <strong>محمد کریمی</strong> به سمت مدیر شعبه اصفهان منصوب شد.',
        'برای ایشان در مسئولیت جدید آرزوی موفقیت داریم.',
      ),
      pic: '/media/content/isfahan-manager.png',
      group: 'appointments',
      daysAgo: 9,
    },
    {
      title: 'آغاز فروش ویژه لوازم آشپزخانه',
      description: 'فروش ویژه لوازم آشپزخانه با تخفیف تا ۳۰ درصد از امروز آغاز شد.',
      body: p(
        'فروش ویژه لوازم آشپزخانه از امروز به مدت ده روز در همه شعب و فروشگاه اینترنتی برقرار است.',
        'کارکنان زلموند از ۵ درصد تخفیف بیشتر بهره‌مند می‌شوند.',
      ),
      pic: '/media/content/kitchen-sale.png',
      group: 'shop',
      daysAgo: 11,
    },
    {
      title: 'دوره آموزشی مهارت‌های فروش',
      description: 'دوره دو روزه مهارت‌های فروش و ارتباط با مشتری برگزار می‌شود.',
      body: p(
        'واحد آموزش دوره مهارت‌های فروش و ارتباط با مشتری را برای کارکنان فروش برگزار می‌کند.',
        'شرکت در این دوره برای همکاران تازه‌وارد الزامی است.',
      ),
      pic: '/media/content/sales-training.png',
      group: 'events',
      daysAgo: 14,
    },
    {
      title: 'پرداخت عیدی و پاداش پایان سال',
      description: 'عیدی و پاداش پایان سال کارکنان همراه حقوق اسفند پرداخت می‌شود.',
      body: p(
        'عیدی و پاداش پایان سال همه کارکنان همراه حقوق اسفند ماه به حساب آنان واریز خواهد شد.',
        'جزئیات در فیش حقوقی اسفند قابل مشاهده است.',
      ),
      pic: '/media/content/new-year-bonus.png',
      group: 'admin',
      daysAgo: 18,
    },
    {
      title: 'افتتاح مهدکودک سازمانی',
      description: 'مهدکودک سازمانی زلموند برای فرزندان کارکنان افتتاح شد.',
      body: p('مهدکودک سازمانی در طبقه همکف ساختمان مرکزی آغاز به کار کرد.', 'ثبت نام از طریق واحد رفاه انجام می‌شود.'),
      pic: '/media/content/kindergarten.png',
      group: 'welfare',
      daysAgo: 23,
    },
    {
      title: 'رونمایی از فروشگاه اینترنتی جدید',
      description: 'نسخه تازه فروشگاه اینترنتی زلموند با امکان پرداخت آنلاین رونمایی شد.',
      body: p('نسخه تازه فروشگاه اینترنتی زلموند با جستجوی سریع‌تر، مقایسه کالا و پرداخت آنلاین در دسترس است.'),
      pic: '/media/content/new-online-shop.png',
      group: 'shop',
      daysAgo: 27,
    },
    {
      title: 'انتصاب معاون مالی',
      description: 'خانم سارا محمدی به سمت معاون مالی و اداری منصوب شد.',
      body: p('خانم <strong>سارا محمدی</strong> که پیش از این مدیر حسابداری بودند، به سمت معاون مالی و اداری منصوب شدند.'),
      pic: '/media/content/finance-deputy.png',
      group: 'appointments',
      daysAgo: 33,
    },
    {
      title: 'مسابقه ورزشی کارکنان',
      description: 'مسابقات فوتسال جام زلموند با حضور هشت تیم برگزار شد.',
      body: p('مسابقات فوتسال جام زلموند با حضور هشت تیم از واحدهای مختلف برگزار شد و تیم انبار قهرمان شد.'),
      pic: '/media/content/futsal-cup.png',
      group: 'events',
      daysAgo: 38,
    },
    {
      title: 'تمدید بیمه تکمیلی کارکنان',
      description: 'قرارداد بیمه تکمیلی کارکنان برای یک سال دیگر تمدید شد.',
      body: p('قرارداد بیمه تکمیلی کارکنان و خانواده‌ها برای یک سال دیگر تمدید شد.', 'فهرست مراکز طرف قرارداد در واحد رفاه موجود است.'),
      group: 'welfare',
      daysAgo: 45,
    },
    {
      title: 'ساعت کاری جدید شعب',
      description: 'ساعت کاری شعب از اول ماه آینده تغییر می‌کند.',
      body: p('از اول ماه آینده شعب زلموند شنبه تا چهارشنبه از ساعت ۹ تا ۲۱ و پنجشنبه‌ها از ۹ تا ۱۸ باز هستند.'),
      pic: '/media/content/opening-hours.png',
      group: 'notices',
      daysAgo: 52,
    },
    {
      title: 'راه‌اندازی خدمات پس از فروش در محل',
      description: 'خدمات پس از فروش در محل مشتری در تهران و اصفهان آغاز شد.',
      body: p('مشتریان زلموند در تهران و اصفهان می‌توانند تعمیر و نصب کالاهای خریداری شده را در محل درخواست کنند.'),
      pic: '/media/content/home-service.png',
      group: 'org',
      daysAgo: 60,
    },
  ],
};

/**
 * One level of groups, with nature and ceremonies taking turns down the list, so both appear near
 * the top. The futsal champions picture has the same age, 38 days, as the news item on that cup;
 * move them together.
 */
const topImages: SeedContentType = {
  typeName: 'top_Images_Zelm',
  groups: [
    { key: 'nature', title: 'طبیعت' },
    { key: 'ceremonies', title: 'مراسم سازمان' },
  ],
  items: [
    {
      title: 'طلوع در دماوند',
      description: 'عکس از همکار ما، رضا نوری، واحد انبار',
      pic: '/media/gallery/damavand-sunrise.png',
      group: 'nature',
      daysAgo: 1,
    },
    {
      title: 'جشن نوروز ساختمان مرکزی',
      description: 'لحظه‌ای از جشن نوروز کارکنان',
      pic: '/media/gallery/nowruz-party.png',
      group: 'ceremonies',
      daysAgo: 5,
    },
    {
      title: 'جنگل‌های هیرکانی',
      description: 'عکس از همکار ما، نرگس امینی، واحد فروش',
      pic: '/media/gallery/hyrcanian-forest.png',
      group: 'nature',
      daysAgo: 8,
    },
    {
      title: 'تقدیر از همکاران نمونه',
      description: 'مراسم تقدیر از همکاران نمونه سال',
      pic: '/media/gallery/best-staff.png',
      group: 'ceremonies',
      daysAgo: 12,
    },
    {
      title: 'کویر مصر',
      description: 'عکس از همکار ما، حمید صالحی، واحد مالی',
      pic: '/media/gallery/mesr-desert.png',
      group: 'nature',
      daysAgo: 16,
    },
    {
      title: 'افتتاح شعبه اصفهان',
      description: 'روبان‌بُری شعبه جدید اصفهان',
      pic: '/media/gallery/isfahan-opening.png',
      group: 'ceremonies',
      daysAgo: 21,
    },
    {
      title: 'دریاچه گهر',
      description: 'عکس از همکار ما، لیلا کاظمی، واحد پشتیبانی',
      pic: '/media/gallery/gahar-lake.png',
      group: 'nature',
      daysAgo: 26,
    },
    {
      title: 'تیم قهرمان فوتسال',
      description: 'تیم انبار، قهرمان جام زلموند',
      pic: '/media/gallery/futsal-champions.png',
      group: 'ceremonies',
      daysAgo: 38,
    },
  ],
};

/**
 * The four lists above are not exported themselves and leave the module through this array, so a
 * new list has no effect until it is added here. Quiz and survey are kept apart in `contentTrees`
 * because they hold questions with options, not dated items.
 */
export const contentTypes: SeedContentType[] = [slides, sentences, news, topImages];

/** Quizzes and surveys: the questions, each with its options beneath it. */
export const contentTrees: { typeName: string; questions: SeedQuestion[] }[] = [
  {
    typeName: 'quiz_Zelm',
    questions: [
      { title: 'زلموند در چه سالی تأسیس شد؟', options: ['۱۳۷۵', '۱۳۸۵', '۱۳۹۰', '۱۳۹۵'] },
      { title: 'شعبه جدید زلموند در کدام شهر افتتاح شد؟', options: ['شیراز', 'تبریز', 'اصفهان', 'مشهد'] },
      { title: 'کمترین مبلغ خرید برای ارسال رایگان چقدر است؟', options: ['یک میلیون تومان', 'سه میلیون تومان', 'پنج میلیون تومان'] },
      { title: 'قهرمان جام فوتسال زلموند کدام تیم بود؟', options: ['تیم فروش', 'تیم انبار', 'تیم مالی', 'تیم پشتیبانی'] },
      { title: 'ساعت کاری شعب در روزهای پنجشنبه تا چه ساعتی است؟', options: ['۱۳', '۱۸', '۲۱'] },
    ],
  },
  {
    typeName: 'Survey_Zelm',
    questions: [
      {
        title: 'از محیط کار خود چقدر راضی هستید؟',
        options: ['خیلی راضی', 'راضی', 'تا حدودی', 'ناراضی'],
      },
      {
        title: 'کیفیت غذای سلف سازمان را چگونه ارزیابی می‌کنید؟',
        options: ['عالی', 'خوب', 'متوسط', 'ضعیف'],
      },
      {
        title: 'کدام دوره آموزشی برای شما مفیدتر است؟',
        options: ['مهارت‌های فروش', 'کار با رایانه', 'زبان انگلیسی', 'مدیریت زمان'],
      },
      {
        title: 'آیا اپلیکیشن زلموند را به همکاران خود پیشنهاد می‌کنید؟',
        options: ['بله', 'شاید', 'خیر'],
      },
    ],
  },
];
