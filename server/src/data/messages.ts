import type Database from 'better-sqlite3';
import { freeId } from '../ids';
import { handleOf } from '../sessions';
import { persianDate } from '../persianDate';
import type { ServiceUser } from './services';

// Messages between users, and to the organisation (a receiver of null), which its staff read.
// Their table is made and seeded with the staff services (data/services.ts).

/** The messages a user sent or received, and for staff those sent to the organisation. */
const involves = `(m.sender_id = @u OR m.receiver_id = @u OR (m.receiver_id IS NULL AND @staff = 1))`;

export function messagesOf(db: Database.Database, user: ServiceUser, token: string, size: number, number: number) {
  const params = { u: user.id, staff: user.is_staff ? 1 : 0 };
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM user_messages m WHERE ${involves}`).get(params) as { n: number }).n;
  const rows =
    number < 1
      ? []
      : (db
          .prepare(
            `SELECT m.id, m.sender_id, m.receiver_id, m.title, m.description, m.idp, m.created_at,
                    s.full_name AS sender_name, s.username AS sender_username, r.full_name AS receiver_name
             FROM user_messages m JOIN users s ON s.id = m.sender_id LEFT JOIN users r ON r.id = m.receiver_id
             WHERE ${involves} ORDER BY m.created_at DESC, m.id DESC LIMIT @size OFFSET @offset`,
          )
          .all({ ...params, size, offset: (number - 1) * size }) as MessageRow[]);
  return { total, rows: rows.map((r) => messageRecord(db, r, user.id, token)) };
}

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  title: string;
  description: string;
  idp: number | null;
  created_at: string;
  sender_name: string;
  sender_username: string;
  receiver_name: string | null;
}

/**
 * A message row as `reader` sees it. No user's session is in it but the reader's own (`token`,
 * which the removal of the row is sent with); the other side is a handle that addresses a reply.
 */
function messageRecord(db: Database.Database, r: MessageRow, reader: number, token: string) {
  const other = r.sender_id === reader ? r.receiver_id : r.sender_id;
  return {
    messageId: r.id,
    userId_sender: token,
    fullname_sender: r.sender_name,
    username_sender: r.sender_username,
    // Where a reply from this row goes: to the other side of the message, so to its sender, or
    // for one the reader sent, to its receiver ('0': the organisation).
    userId_receiver: other === null ? '0' : handleOf(db, other),
    fullname_receiver: r.receiver_name ?? '',
    title: r.title,
    description: r.description,
    idp: r.idp ?? 0,
    register_fa: persianDate(r.created_at),
  };
}

export function sendMessage(db: Database.Database, m: { from: number; to: number | null; title: string; description: string }): number {
  const id = freeId(db, 'user_messages');
  db.prepare(
    `INSERT INTO user_messages (id, sender_id, receiver_id, title, description, idp, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  ).run(id, m.from, m.to, m.title, m.description, new Date().toISOString());
  return id;
}

/** Removes a message when the named user sent or received it; answers whether one was removed. */
export function removeMessage(db: Database.Database, userId: number, messageId: number): boolean {
  return (
    db.prepare(`DELETE FROM user_messages WHERE id = ? AND (sender_id = ? OR receiver_id = ?)`).run(messageId, userId, userId).changes > 0
  );
}
