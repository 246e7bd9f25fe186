/*
 * Keeps the tables behind salary slips, quiz answers and user messages, fills them with demo data
 * and answers queries on them. createSchema must run before seed, and seed needs the demo users in
 * place. findSlip gathers a slip from its row, its lines and the employee's profile; a prepared
 * file is noted by recordSlipFile, found again by preparedSlipFile and finally dropped by
 * expireSlipFiles. File times are milliseconds since the epoch, so ages are plain subtractions,
 * while the other tables keep ISO text. Quiz answers are checked by isOptionOf and stored by
 * saveQuizAnswers as separate steps.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from '../context';
import { freeId } from '../ids';
import { demoUserId } from './users';
import { persianDate, persianMonthNames, persianYearMonth } from '../persianDate';
import {
  fixedDeductions,
  insuranceRate,
  loanInstalment,
  monthlyEarnings,
  newYearBonus,
  overtimeHours,
  overtimeRate,
  salaryProfile,
  taxFreeMonthly,
  taxRate,
  userMessages,
} from '../seed/services';

// Staff services: salary slips (and the prepared slip files), quiz and survey answers, and
// messages between users. Quiz questions and options are content items (data/content.ts).

export const SLIP_MONTHS = 12;

export const servicesData: DataModule = {
  name: 'services',
  // Plain CREATE TABLE fails on a table that already exists, so this can run only once per
  // database. Where foreign keys are enforced, the users and content items have to be stored
  // before the rows that refer to them.
  createSchema(db) {
    db.exec(`
      CREATE TABLE salary_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        position TEXT NOT NULL, department TEXT NOT NULL, bank_account TEXT NOT NULL
      );
      CREATE TABLE salary_slips (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        year INTEGER NOT NULL, month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
        paid_at TEXT NOT NULL,
        UNIQUE (user_id, year, month)
      );
      CREATE TABLE salary_slip_lines (
        slip_id INTEGER NOT NULL REFERENCES salary_slips(id),
        kind TEXT NOT NULL CHECK (kind IN ('earning', 'deduction')),
        title TEXT NOT NULL, title_fa TEXT NOT NULL,
        amount INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX salary_slip_lines_slip ON salary_slip_lines (slip_id, kind, sort);
      CREATE TABLE slip_files (
        fn TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        year INTEGER NOT NULL, month INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE quiz_answers (
        user_id INTEGER NOT NULL REFERENCES users(id),
        question_id INTEGER NOT NULL REFERENCES content_items(id),
        answer_id INTEGER NOT NULL REFERENCES content_items(id),
        answered_at TEXT NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );
      CREATE TABLE user_messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES users(id),
        -- NULL: to the organisation, read by its staff.
        receiver_id INTEGER REFERENCES users(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        idp INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX user_messages_sender ON user_messages (sender_id, created_at);
      CREATE INDEX user_messages_receiver ON user_messages (receiver_id, created_at);
    `);
  },
  seed(db) {
    const p = { ...salaryProfile, userId: demoUserId(db, salaryProfile.userId) };
    db.prepare(`INSERT INTO salary_profiles VALUES (?, ?, ?, ?)`).run(p.userId, p.position, p.department, p.bankAccount);

    // The year of slips up to the month before the current one, oldest first.
    const now = persianYearMonth(new Date());
    const months: { year: number; month: number }[] = [];
    for (let i = SLIP_MONTHS; i >= 1; i--) {
      // Counts months as one number so that the steps cross the year boundary. In month 2 of 1403
      // with i = 12, n is 1403 * 12 + 1 - 12 = 16825, which gives year 1402 and month 2; i = 1
      // gives 16836, month 1 of 1403.
      const n = now.year * 12 + (now.month - 1) - i;
      months.push({ year: Math.floor(n / 12), month: (n % 12) + 1 });
    }
    const insertSlip = db.prepare(`INSERT INTO salary_slips (user_id, year, month, paid_at) VALUES (?, ?, ?, ?)`);
    const insertLine = db.prepare(`INSERT INTO salary_slip_lines (slip_id, kind, title, title_fa, amount, sort) VALUES (?, ?, ?, ?, ?, ?)`);
    months.forEach(({ year, month }, i) => {
      const paidAt = dayOfPersianMonth(year, month, 25).toISOString();
      const slipId = Number(insertSlip.run(p.userId, year, month, paidAt).lastInsertRowid);
      // Indexed by calendar month, not by place in the loop, so it needs an entry for each of the
      // twelve months.
      const hours = overtimeHours[month - 1];
      const earnings = [
        ...monthlyEarnings,
        { title: `Overtime (${hours} h)`, titleFa: `اضافه کار (${hours} ساعت)`, amount: hours * overtimeRate },
      ];
      // Summed before the bonus is added, so the new year bonus appears on the month 12 slip but
      // raises neither insurance nor tax.
      const insured = earnings.reduce((s, l) => s + l.amount, 0);
      if (month === 12) earnings.push(newYearBonus);
      const insurance = Math.round(insured * insuranceRate);
      // Falls below zero when pay after insurance is under the tax-free amount; the tax line is
      // then held at 0.
      const taxable = insured - insurance - taxFreeMonthly;
      // Slips run oldest first, so the loan instalment is on the first loanInstalment.months of
      // them and then stops.
      const deductions = [
        { title: 'Social security (7%)', titleFa: 'بیمه تأمین اجتماعی', amount: insurance },
        { title: 'Income tax', titleFa: 'مالیات حقوق', amount: Math.max(0, Math.round(taxable * taxRate)) },
        ...fixedDeductions,
        ...(i < loanInstalment.months ? [loanInstalment] : []),
      ];
      // Numbering restarts at 1 for each kind; findSlip sorts by it and then splits by kind.
      earnings.forEach((l, j) => insertLine.run(slipId, 'earning', l.title, l.titleFa, l.amount, j + 1));
      deductions.forEach((l, j) => insertLine.run(slipId, 'deduction', l.title, l.titleFa, l.amount, j + 1));
    });

    const insertMessage = db.prepare(
      `INSERT INTO user_messages (id, sender_id, receiver_id, title, description, idp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Messages about a product point at it in the catalogue, when the catalogue has it.
    const hasProducts = !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'`).get();
    // Takes the lowest id whose title contains the words; no match leaves idp NULL.
    const productOf = (words?: string) =>
      words && hasProducts
        ? ((db.prepare(`SELECT id FROM products WHERE title LIKE ? ORDER BY id LIMIT 1`).get(`%${words}%`) as { id: number } | undefined)
            ?.id ?? null)
        : null;
    for (const m of userMessages)
      insertMessage.run(
        freeId(db, 'user_messages'),
        demoUserId(db, m.from),
        m.to === null ? null : demoUserId(db, m.to),
        m.title,
        m.description,
        productOf(m.product),
        new Date(Date.now() - m.hoursAgo * 3_600_000).toISOString(),
      );
  },
};

/** Noon (Tehran) of a day of a Persian month within the last two years. */
function dayOfPersianMonth(year: number, month: number, day: number): Date {
  // The day is found by comparing formatted dates, so persianDate must give exactly this form,
  // such as 1403/02/25.
  const target = `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
  const noon = new Date();
  // 08:30 UTC is noon at Tehran's offset of +03:30. Staying at midday keeps each step of 24 hours
  // on the next earlier date.
  noon.setUTCHours(8, 30, 0, 0);
  for (let back = 0; back < 800; back++) {
    const d = new Date(noon.getTime() - back * 86_400_000);
    if (persianDate(d) === target) return d;
  }
  // Reached when the date lies in the future, too far back or does not exist in the calendar;
  // today's noon is then used.
  return noon;
}

// ---- Users

export interface ServiceUser {
  id: number;
  username: string;
  full_name: string;
  is_staff: number;
  staff_code: string;
}

export function serviceUser(db: Database.Database, id: number | undefined): ServiceUser | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT id, username, full_name, is_staff, staff_code FROM users WHERE id = ?`).get(id) as ServiceUser | undefined;
}

export function userByName(db: Database.Database, username: string): ServiceUser | undefined {
  return db.prepare(`SELECT id, username, full_name, is_staff, staff_code FROM users WHERE username = ?`).get(username) as
    ServiceUser | undefined;
}

// ---- Salary slips

/** The months for which slips have been issued, newest first. */
export function issuedMonths(db: Database.Database) {
  // Months are gathered over all users, so a given user may have no slip for a listed month, and
  // findSlip then answers undefined.
  const rows = db.prepare(`SELECT DISTINCT year, month FROM salary_slips ORDER BY year DESC, month DESC LIMIT ?`).all(SLIP_MONTHS) as {
    year: number;
    month: number;
  }[];
  return rows.map((r) => ({ year: r.year, month: r.month, monthName: persianMonthNames[r.month - 1] }));
}

export interface SlipLine {
  title: string;
  titleFa: string;
  amount: number;
}

export interface Slip {
  year: number;
  month: number;
  paidAt: string;
  paidAtFa: string;
  employeeName: string;
  staffCode: string;
  position: string;
  department: string;
  bankAccount: string;
  earnings: SlipLine[];
  deductions: SlipLine[];
}

export function findSlip(db: Database.Database, user: ServiceUser, year: number, month: number): Slip | undefined {
  const slip = db.prepare(`SELECT id, paid_at FROM salary_slips WHERE user_id = ? AND year = ? AND month = ?`).get(user.id, year, month) as
    { id: number; paid_at: string } | undefined;
  if (!slip) return undefined;
  // A slip without a profile is still returned, with position, department and bank account empty.
  const profile = db.prepare(`SELECT * FROM salary_profiles WHERE user_id = ?`).get(user.id) as
    { position: string; department: string; bank_account: string } | undefined;
  const lines = db
    .prepare(`SELECT kind, title, title_fa AS titleFa, amount FROM salary_slip_lines WHERE slip_id = ? ORDER BY sort`)
    .all(slip.id) as (SlipLine & { kind: string })[];
  // Filtering keeps the order from the query; the mapping drops kind, which is not part of
  // SlipLine.
  const pick = (kind: string) => lines.filter((l) => l.kind === kind).map(({ title, titleFa, amount }) => ({ title, titleFa, amount }));
  return {
    year,
    month,
    paidAt: slip.paid_at,
    paidAtFa: persianDate(slip.paid_at),
    employeeName: user.full_name || user.username,
    staffCode: user.staff_code,
    position: profile?.position ?? '',
    department: profile?.department ?? '',
    bankAccount: profile?.bank_account ?? '',
    earnings: pick('earning'),
    deductions: pick('deduction'),
  };
}

/**
 * fn is the primary key, so recording the same name twice throws. The time is taken here, and the
 * later age tests count from it.
 */
export function recordSlipFile(db: Database.Database, fn: string, userId: number, year: number, month: number): void {
  db.prepare(`INSERT INTO slip_files (fn, user_id, year, month, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    fn,
    userId,
    year,
    month,
    Date.now(),
  );
}

/** The prepared file of this name when it belongs to this user and has not expired. */
export function slipFileOf(db: Database.Database, fn: string, userId: number, maxAgeMs: number): boolean {
  // With a limit of 1000 ms at time 5000 the cutoff is 4000: a file made at 4001 is valid, one
  // made at 4000 is not. expireSlipFiles uses <= on its cutoff, so with the same limit and time
  // the two never overlap.
  return !!db.prepare(`SELECT 1 FROM slip_files WHERE fn = ? AND user_id = ? AND created_at > ?`).get(fn, userId, Date.now() - maxAgeMs);
}

/** The newest prepared file of a user's month made after `since` (ms since the epoch), if any. */
export function preparedSlipFile(db: Database.Database, userId: number, year: number, month: number, since: number): string | undefined {
  const row = db
    .prepare(`SELECT fn FROM slip_files WHERE user_id = ? AND year = ? AND month = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1`)
    .get(userId, year, month, since) as { fn: string } | undefined;
  return row?.fn;
}

/** Forgets prepared files older than the limit and answers them, so that they can be removed. */
export function expireSlipFiles(db: Database.Database, maxAgeMs: number): { fn: string; user_id: number }[] {
  // Worked out once, so that the SELECT and the DELETE cover the same rows. With two clock
  // readings a row could be deleted without being returned, and the caller would not learn of its
  // file.
  const before = Date.now() - maxAgeMs;
  const old = db.prepare(`SELECT fn, user_id FROM slip_files WHERE created_at <= ?`).all(before) as { fn: string; user_id: number }[];
  db.prepare(`DELETE FROM slip_files WHERE created_at <= ?`).run(before);
  return old;
}

// ---- Quiz and survey answers

export interface QuizAnswer {
  questionId: number;
  answerId: number;
}

/** Whether the answer is an option of the question, and the question a top-level item of a tree. */
export function isOptionOf(db: Database.Database, a: QuizAnswer): { typeName: string } | undefined {
  // The join needs the option to be a direct child of the question. A mismatch gives undefined,
  // and saveQuizAnswers does not repeat this check, so it has to be made before saving.
  return db
    .prepare(
      `SELECT q.type_name AS typeName FROM content_items o JOIN content_items q ON o.parent_id = q.id
       WHERE o.id = ? AND q.id = ? AND q.parent_id IS NULL`,
    )
    .get(a.answerId, a.questionId) as { typeName: string } | undefined;
}

/** Stores the answers; a question answered again keeps the latest answer. */
export function saveQuizAnswers(db: Database.Database, userId: number, answers: QuizAnswer[]): void {
  const upsert = db.prepare(
    `INSERT INTO quiz_answers (user_id, question_id, answer_id, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET answer_id = excluded.answer_id, answered_at = excluded.answered_at`,
  );
  const at = new Date().toISOString();
  // An error on one answer undoes the whole batch. If a question occurs twice in the list, the
  // later entry wins.
  db.transaction(() => {
    for (const a of answers) upsert.run(userId, a.questionId, a.answerId, at);
  })();
}
