/*
 * Reads the single organisation record for display and stores messages sent through the contact
 * form. The reader maps column names to the names its callers receive, and the writer adds one row
 * per message.
 */
import type Database from 'better-sqlite3';

// The organisation record and the messages of the contact form. Their tables are made and seeded
// with the published content (data/content.ts).

export function organisationRecord(db: Database.Database, base: string, withLong: boolean) {
  const r = db.prepare(`SELECT * FROM organisation WHERE id = 1`).get() as Record<string, string> | undefined;
  // With no record the answer is an empty object, so callers must allow for every field being
  // absent.
  if (!r) return {};
  // An unset picture stays an empty string; joining it would give the bare base address.
  const url = (p: string) => (p ? base + p : '');
  return {
    organName: r.organ_name,
    workTitle: r.work_title,
    activity: r.activity,
    description: r.description,
    longDescript: withLong ? r.long_descript : '',
    tel: r.tel,
    tel2: r.tel2,
    mobile: r.mobile,
    email: r.email,
    address: r.address,
    address2: r.address2,
    workHour1: r.work_hour1,
    telFax: r.tel_fax,
    telFax2: r.tel_fax2,
    bannerUrl: url(r.banner_pic),
    website: r.website,
    logoUrl: url(r.logo_pic),
    instagram: r.instagram,
    facebook: r.facebook,
    googlePlus: r.google_plus,
    pinterest: r.pinterest,
    smsNumber: r.sms_number,
  };
}

export interface ContactMessage {
  userId: number;
  subject: string;
  idea: string;
  fullName?: string;
  tel?: string;
  mobile?: string;
  email?: string;
  address?: string;
}

/**
 * Optional fields left out are stored as NULL. The new row's id is returned, converted because
 * better-sqlite3 may give it as a bigint.
 */
export function saveContactMessage(db: Database.Database, m: ContactMessage): number {
  return Number(
    db
      .prepare(
        `INSERT INTO contact_messages (user_id, subject, idea, full_name, tel, mobile, email, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.userId,
        m.subject,
        m.idea,
        m.fullName ?? null,
        m.tel ?? null,
        m.mobile ?? null,
        m.email ?? null,
        m.address ?? null,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
}
