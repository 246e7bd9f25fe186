import type { DataModule } from '../context';
import { hashPassword } from '../password';

// The users table is read by every routes module that takes a userId.
export const usersData: DataModule = {
  name: 'users',
  createSchema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        full_name TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        tel TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        postcode TEXT NOT NULL DEFAULT '',
        pic_path TEXT NOT NULL DEFAULT '',
        is_staff INTEGER NOT NULL DEFAULT 0,
        staff_code TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
    `);
  },
  seed(db, settings) {
    const insert = db.prepare(
      `INSERT INTO users (id, username, password_hash, full_name, mobile, email, tel, address, postcode, is_staff, staff_code)
       VALUES (@id, @username, @hash, @fullName, @mobile, @email, @tel, @address, @postcode, @isStaff, @staffCode)`,
    );
    insert.run({
      id: 1001,
      username: '09121234567',
      hash: hashPassword(settings.staffPassword),
      fullName: 'علی رضایی',
      mobile: '09121234567',
      email: 'ali.rezaei@example.com',
      tel: '02188776655',
      address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
      postcode: '1966734511',
      isStaff: 1,
      staffCode: '2450',
    });
    insert.run({
      id: 1002,
      username: '09351112233',
      hash: hashPassword(settings.customerPassword),
      fullName: 'مریم احمدی',
      mobile: '09351112233',
      email: 'maryam.ahmadi@example.com',
      tel: '03132221100',
      address: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارس، واحد ۷',
      postcode: '8174673111',
      isStaff: 0,
      staffCode: '',
    });
  },
};
