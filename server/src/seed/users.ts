// Demo people. The two accounts with passwords come from the settings; the other people only
// write ideas and have no usable password until they ask for a new one.
export interface DemoUser {
  /** How the other demo rows name this person; the stored id is random. */
  ref: number;
  mobile: string;
  fullName: string;
  email: string;
  tel: string;
  address: string;
  postcode: string;
  isStaff: boolean;
  staffCode: string;
  /** Picture path, or none. */
  pic?: string;
  password?: 'staff' | 'customer';
}

export const demoUsers: DemoUser[] = [
  {
    ref: 1001,
    mobile: '09121234567',
    fullName: 'علی رضایی',
    email: 'ali.rezaei@example.com',
    tel: '02188776655',
    address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
    postcode: '1966734511',
    isStaff: true,
    staffCode: '2450',
    pic: '/media/user/ali-rezaei.png',
    password: 'staff',
  },
  {
    ref: 1002,
    mobile: '09351112233',
    fullName: 'مریم احمدی',
    email: 'maryam.ahmadi@example.com',
    tel: '03132221100',
    address: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارس، واحد ۷',
    postcode: '8174673111',
    isStaff: false,
    staffCode: '',
    password: 'customer',
  },
  {
    ref: 1003,
    mobile: '09123334455',
    fullName: 'رضا محمدی',
    email: 'reza.mohammadi@example.com',
    tel: '05138445566',
    address: 'مشهد، بلوار سجاد، سجاد ۱۴، پلاک ۳',
    postcode: '9187654321',
    isStaff: false,
    staffCode: '',
  },
  {
    ref: 1004,
    mobile: '09197778899',
    fullName: 'زهرا کریمی',
    email: 'zahra.karimi@example.com',
    tel: '07136271122',
    address: 'شیراز، خیابان زند، کوچه ۲۲، پلاک ۸',
    postcode: '7134567890',
    isStaff: false,
    staffCode: '',
  },
  {
    ref: 1005,
    mobile: '09136665544',
    fullName: 'حسین نوری',
    email: 'hossein.noori@example.com',
    tel: '04133557799',
    address: 'تبریز، خیابان امام، روبروی پارک ائل گلی، پلاک ۴۰',
    postcode: '5156789012',
    isStaff: true,
    staffCode: '3127',
    pic: '/media/user/hossein-noori.png',
  },
];
