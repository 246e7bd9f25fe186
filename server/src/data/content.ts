/*
 * Creates and seeds the content tables, then answers the reads made on them. Items of every type
 * share one table, where parent_id separates top-level items from the options below a question,
 * and groups form their own tree through the same kind of column. Rows enter through insertItem,
 * which stores a normalised search text beside the original, and listItems matches search words
 * put through the same normalisation. The list functions return raw rows that itemRecord turns
 * into the app's shape, while treeItems does both steps for questions and their options.
 */
import type Database from 'better-sqlite3';
import type { DataModule } from '../context';
import { persianDate } from '../persianDate';
import { contentTrees, contentTypes, organisation, type SeedGroup } from '../seed/content';

// Published content: the organisation record, content groups, content items (lists, pages,
// and the question/option trees of quizzes and surveys), and messages from the contact form.

export const contentData: DataModule = {
  name: 'content',
  // The statements have no IF NOT EXISTS, so this is for a database without these tables; a second
  // run throws at the first CREATE.
  createSchema(db) {
    // CHECK (id = 1) on the primary key limits organisation to a single row. COLLATE NOCASE on
    // type_name makes comparisons with it ignore the case of ASCII letters, in the queries below
    // as well as in the indexes.
    db.exec(`
      CREATE TABLE organisation (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        organ_name TEXT NOT NULL, work_title TEXT NOT NULL, activity TEXT NOT NULL,
        description TEXT NOT NULL, long_descript TEXT NOT NULL,
        tel TEXT NOT NULL, tel2 TEXT NOT NULL, mobile TEXT NOT NULL, email TEXT NOT NULL,
        address TEXT NOT NULL, address2 TEXT NOT NULL, work_hour1 TEXT NOT NULL,
        tel_fax TEXT NOT NULL, tel_fax2 TEXT NOT NULL,
        banner_pic TEXT NOT NULL, website TEXT NOT NULL, logo_pic TEXT NOT NULL,
        instagram TEXT NOT NULL, facebook TEXT NOT NULL, google_plus TEXT NOT NULL,
        pinterest TEXT NOT NULL, sms_number TEXT NOT NULL
      );
      CREATE TABLE content_groups (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL COLLATE NOCASE,
        parent_id INTEGER REFERENCES content_groups(id),
        title TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX content_groups_parent ON content_groups (type_name, parent_id, sort);
      CREATE TABLE content_items (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL COLLATE NOCASE,
        group_id INTEGER REFERENCES content_groups(id),
        parent_id INTEGER REFERENCES content_items(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        description_long TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        search_text TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        visit_count INTEGER NOT NULL DEFAULT 0,
        registered_at TEXT NOT NULL
      );
      CREATE INDEX content_items_list ON content_items (type_name, parent_id, sort, registered_at);
      CREATE INDEX content_items_parent ON content_items (parent_id, sort);
      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        subject TEXT NOT NULL, idea TEXT NOT NULL,
        full_name TEXT, tel TEXT, mobile TEXT, email TEXT, address TEXT,
        created_at TEXT NOT NULL
      );
    `);
  },
  seed(db) {
    const o = organisation;
    // No column list is given, so the 22 values after the id bind purely by position. Their order
    // must stay that of the columns in CREATE TABLE; swapping two would store texts under the
    // wrong names without an error, since all are TEXT.
    db.prepare(`INSERT INTO organisation VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      o.organName,
      o.workTitle,
      o.activity,
      o.description,
      o.longDescript,
      o.tel,
      o.tel2,
      o.mobile,
      o.email,
      o.address,
      o.address2,
      o.workHour1,
      o.telFax,
      o.telFax2,
      o.bannerPic,
      o.website,
      o.logoPic,
      o.instagram,
      o.facebook,
      o.googlePlus,
      o.pinterest,
      o.smsNumber,
    );

    // Read once, so that items with equal daysAgo get exactly the same time.
    const now = Date.now();
    const insertGroup = db.prepare(`INSERT INTO content_groups (type_name, parent_id, title, sort) VALUES (?, ?, ?, ?)`);
    for (const t of contentTypes) {
      // Maps a seed key to its row id. It is fresh for each type, so two types may use the same
      // key.
      const groupIds = new Map<string, number>();
      // Walks the group tree depth first. A parent is inserted before its children because they
      // need its new id, and sort restarts at 1 among each set of siblings.
      const addGroups = (groups: SeedGroup[], parentId: number | null) =>
        groups.forEach((g, i) => {
          const id = Number(insertGroup.run(t.typeName, parentId, g.title, i + 1).lastInsertRowid);
          groupIds.set(g.key, id);
          if (g.children) addGroups(g.children, id);
        });
      addGroups(t.groups ?? [], null);
      // Runs after addGroups has filled groupIds. An item with no group, or with a key that is not
      // in the map, is stored with a null group.
      t.items.forEach((item, i) =>
        insertItem(db, {
          typeName: t.typeName,
          groupId: item.group ? (groupIds.get(item.group) ?? null) : null,
          title: item.title,
          description: item.description,
          descriptionLong: item.body ?? '',
          pic: item.pic ?? '',
          sort: i + 1,
          registeredAt: new Date(now - item.daysAgo * 86_400_000).toISOString(),
        }),
      );
    }

    // A day is 86,400,000 ms, so this is 604,800,000 ms before now. Questions and options share
    // it, which leaves sort to decide their order.
    const at = new Date(now - 7 * 86_400_000).toISOString();
    for (const tree of contentTrees)
      tree.questions.forEach((q, i) => {
        // The new id is kept because each option row points back to its question through parentId.
        const questionId = insertItem(db, {
          typeName: tree.typeName,
          title: q.title,
          description: q.description ?? '',
          sort: i + 1,
          registeredAt: at,
        });
        q.options.forEach((option, j) =>
          insertItem(db, { typeName: tree.typeName, parentId: questionId, title: option, sort: j + 1, registeredAt: at }),
        );
      });
  },
};

/**
 * What insertItem needs for a row. An omitted group or parent is stored as null, an omitted text
 * as an empty string.
 */
interface NewItem {
  typeName: string;
  groupId?: number | null;
  parentId?: number | null;
  title: string;
  description?: string;
  descriptionLong?: string;
  pic?: string;
  sort: number;
  registeredAt: string;
}

export function insertItem(db: Database.Database, it: NewItem): number {
  // Computed only at insertion, from the title, the description and the long text without its
  // tags. Code that changes one of those columns later must rebuild search_text too, or searches
  // go on matching the old words.
  const searchText = normalizeSearch([it.title, it.description ?? '', stripTags(it.descriptionLong ?? '')].join(' '));
  return Number(
    db
      .prepare(
        `INSERT INTO content_items (type_name, group_id, parent_id, title, description, description_long, pic, search_text, sort, registered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        it.typeName,
        it.groupId ?? null,
        it.parentId ?? null,
        it.title,
        it.description ?? '',
        it.descriptionLong ?? '',
        it.pic ?? '',
        searchText,
        it.sort,
        it.registeredAt,
      ).lastInsertRowid,
  );
}

/**
 * Puts a space where each tag was, so words in neighbouring paragraphs do not run together in the
 * search text.
 */
const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ');

/** One spelling for search: Arabic yeh/kaf as Persian, no diacritics, ZWNJ as a space, lower case. */
export function normalizeSearch(s: string): string {
  // Used on both the stored text and the typed words, so a change here calls for rebuilding the
  // search_text of existing rows. Collapsing runs of spaces to one is what lets searchCondition
  // split on a single space.
  return s
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[\u200c\s]+/g, ' ')
    .toLowerCase()
    .trim();
}

/** A LIKE condition per search word (all must match), with LIKE's own characters escaped. */
function searchCondition(word: string | undefined): { sql: string; params: string[] } {
  // A missing word, or one of spaces only, leaves no words and so no condition, and every row
  // passes. Past the eighth, words are ignored rather than refused.
  const words = word
    ? normalizeSearch(word)
        .split(' ')
        .filter(Boolean)
        .slice(0, 8)
        // SQLite refuses a LIKE pattern past 50,000 bytes.
        .map((w) => w.slice(0, 50))
    : [];
  // One placeholder is written per word, so sql and params stay the same length. The word 50%
  // becomes the pattern %50\%%, where only the outer signs are wildcards. Escaping comes after the
  // cut to 50 characters, so the cut cannot separate a backslash from the character it protects.
  return {
    sql: words.map(() => ` AND search_text LIKE ? ESCAPE '\\'`).join(''),
    params: words.map((w) => `%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`),
  };
}

interface ItemRow {
  id: number;
  type_name: string;
  group_id: number | null;
  title: string;
  description: string;
  description_long: string;
  pic: string;
  visit_count: number;
  registered_at: string;
}

/** A content item as the app reads it; picture addresses made absolute. */
export function itemRecord(r: ItemRow, base: string, withLong = false) {
  // An empty picture stays empty instead of turning into the bare base address.
  const pic = r.pic ? base + r.pic : '';
  const date = persianDate(r.registered_at);
  return {
    fileId: r.id,
    typeName: r.type_name,
    idg: r.group_id ?? 0,
    title: r.title,
    description: r.description,
    description_long: withLong ? r.description_long : '',
    picUrl: pic,
    smallUrl1: pic,
    smallUrl2: pic,
    smallUrl3: pic,
    visitNum: r.visit_count,
    registerDate_fa: date,
  };
}

/**
 * Must name the fields of ItemRow: the query results are cast to that type, so a column dropped
 * here would surface as undefined, not as a compile error.
 */
const itemColumns = `id, type_name, group_id, title, description, description_long, pic, visit_count, registered_at`;

/**
 * The group named by the last id of a path, when every id of the path is a subgroup of the
 * one before it and the first is a top-level group of the type; otherwise undefined.
 */
export function groupOfPath(db: Database.Database, typeName: string, path: string): number | undefined {
  // Accepts one to ten ids of at most nine digits, such as 3.7.12; an empty path is refused.
  if (!/^\d{1,9}(\.\d{1,9}){0,9}$/.test(path)) return undefined;
  const parentOf = db.prepare(`SELECT parent_id FROM content_groups WHERE id = ? AND type_name = ?`);
  let parent: number | null = null;
  for (const id of path.split('.').map(Number)) {
    const row = parentOf.get(id, typeName) as { parent_id: number | null } | undefined;
    // For the path 3.7, group 3 must have a null parent, then group 7 must have parent 3. An id of
    // another type finds no row and ends the walk as well.
    if (!row || row.parent_id !== parent) return undefined;
    parent = id;
  }
  return parent ?? undefined;
}

/** Top-level items of a type, newest first within their order, narrowed by search and group. */
export function listItems(
  db: Database.Database,
  o: { typeName: string; searchWord?: string; groupId?: number; size: number; number: number },
): ItemRow[] {
  // Pages count from 1. SQLite treats a negative offset as 0, so without this page 0 would repeat
  // page 1.
  if (o.number < 1) return [];
  const search = searchCondition(o.searchWord);
  // Collects the group and all its descendants, so choosing a group also lists the items of its
  // subgroups. UNION ALL keeps no record of visited rows, so the walk relies on the groups having
  // no cycle.
  const group =
    o.groupId === undefined
      ? ''
      : ` AND group_id IN (WITH RECURSIVE g(id) AS (SELECT ? UNION ALL SELECT c.id FROM content_groups c JOIN g ON c.parent_id = g.id) SELECT id FROM g)`;
  // The order follows the placeholders in the statement: type, group, search words, limit, offset.
  // With size 20, page 3 skips 40 rows.
  const params: unknown[] = [
    o.typeName,
    ...(o.groupId === undefined ? [] : [o.groupId]),
    ...search.params,
    o.size,
    (o.number - 1) * o.size,
  ];
  // The final id DESC settles ties in sort and time, so a row keeps its place from one page to the
  // next.
  return db
    .prepare(
      `SELECT ${itemColumns} FROM content_items WHERE type_name = ? AND parent_id IS NULL${group}${search.sql}
       ORDER BY sort, registered_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params) as ItemRow[];
}

/** One item by id; its visit count goes up. */
export function itemById(db: Database.Database, id: number): ItemRow | undefined {
  try {
    // Runs before the SELECT, so the returned count includes this visit. An unknown id updates
    // nothing and the read then gives undefined.
    db.prepare(`UPDATE content_items SET visit_count = visit_count + 1 WHERE id = ?`).run(id);
  } catch {
    // A visit that cannot be counted (a full disk) does not fail the read.
  }
  return db.prepare(`SELECT ${itemColumns} FROM content_items WHERE id = ?`).get(id) as ItemRow | undefined;
}

/** Questions of a quiz or survey (top-level items of the type), each with its options. */
export function treeItems(db: Database.Database, o: { typeName: string; searchWord?: string; size: number; number: number }, base: string) {
  // Size and number count questions, not options, and the search looks at the question's text
  // alone. Every question brings all its options, at the cost of one more query each.
  return listItems(db, o).map((q) => ({
    ...itemRecord(q, base),
    ChildList: childItems(db, q.id).map((c) => itemRecord(c, base)),
  }));
}

/**
 * Direct children only, in sort order; an item without any gives an empty array.
 */
export function childItems(db: Database.Database, parentId: number): ItemRow[] {
  return db.prepare(`SELECT ${itemColumns} FROM content_items WHERE parent_id = ? ORDER BY sort, id`).all(parentId) as ItemRow[];
}

/**
 * The query compares parent_id with IS rather than =, because = NULL matches no row: a null
 * parentId thus gives the top-level groups. subGroupCount covers direct subgroups, not deeper
 * ones.
 */
export function groups(db: Database.Database, typeName: string, parentId: number | null) {
  return db
    .prepare(
      `SELECT g.id AS idg, g.title, g.parent_id AS parentId, g.type_name AS typeName,
              (SELECT COUNT(*) FROM content_groups c WHERE c.parent_id = g.id) AS subGroupCount
       FROM content_groups g WHERE g.type_name = ? AND g.parent_id IS ? ORDER BY g.sort, g.id`,
    )
    .all(typeName, parentId) as { idg: number; title: string; parentId: number | null; typeName: string; subGroupCount: number }[];
}
