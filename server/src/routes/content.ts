/*
 * Serves content lists, quiz trees, content groups, single items and organisation details to the
 * app, and stores contact messages. Handlers read the loose query values through `text` and `int`,
 * then pass them with the shared `db` to the data functions. The list routes answer an empty array
 * when the type name is missing or a group path leads nowhere. The contact route is the one that
 * writes: it checks the user, then the rate limit, then the fields, and saves last.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RoutesModule } from '../context';
import { int, ok, paging, publicBase, refuse, text, type Query } from '../reply';
import { groupOfPath, groups, itemById, itemRecord, listItems, treeItems } from '../data/content';
import { organisationRecord, saveContactMessage } from '../data/organisation';
import { latinDigits, userExists } from '../data/users';
import { userOf } from '../sessions';
import { TOO_MANY } from '../limits';
import { contentGroups, contentList, contentPage, contentTree, organisation, submitContact } from '../schemas/content';

/**
 * Longest accepted `length` of each contact field as sent. Keys must match those of `fields` in
 * submitContact: an unmatched key would count as length 0 and never refuse.
 */
const limits = { subject: 200, idea: 4000, fullName: 100, tel: 20, mobile: 20, email: 120, address: 500 };

/**
 * Paging values, or undefined when one is given but is not a whole number or is below 1:
 * such a request answers an empty list. Large pages are cut to 100 rows.
 */
export function strictPaging(q: Query, defaultSize: number): { size: number; number: number } | undefined {
  for (const name of ['pageSize', 'pageNumber']) {
    if (text(q, name) === undefined) continue;
    const n = int(q, name);
    // With pageSize=10 and pageNumber=0 the first pass goes through and the second ends here, so
    // `paging` is not reached.
    if (n === undefined || n < 1) return undefined;
  }
  return paging(q, defaultSize);
}

/**
 * The context's `limits` is renamed `rate` because the contact route also needs this module's own
 * `limits` table.
 */
export const contentRoutes: RoutesModule = (fastify, { db, settings, limits: rate }) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Content list of a type: a bare array, narrowed by search word and, when given, a group path.
  app.get('/mobileapp/freeLink/getFreeLinkByTypeName_light2', { schema: contentList }, (req) => {
    const typeName = text(req.query, 'typename');
    const page = strictPaging(req.query, 20);
    if (!typeName || !page) return [];
    const { size, number } = page;
    const idgs = text(req.query, 'idgs');
    const groupId = idgs === undefined ? undefined : groupOfPath(db, typeName, idgs);
    // `groupId` is undefined both without a path and with an unresolved one. Without this exit, a
    // wrong path would list the type as if no group had been asked for.
    if (idgs !== undefined && groupId === undefined) return [];
    const base = publicBase(settings);
    return listItems(db, { typeName, searchWord: text(req.query, 'searchWord'), groupId, size, number }).map((r) => itemRecord(r, base));
  });

  // Quiz or survey: its questions, each with its options in `ChildList`.
  app.get('/mobileapp/freelink/FreeLinkByTypeNameTreeMode', { schema: contentTree }, (req) => {
    const typeName = text(req.query, 'typename');
    const page = strictPaging(req.query, 20);
    if (!typeName || !page) return [];
    return treeItems(db, { typeName, searchWord: text(req.query, 'searchWord'), ...page }, publicBase(settings));
  });

  // Content groups: the top level of a type, or the subgroups of the group a path ends in.
  app.get('/mobileapp/publicGroup/getGroups', { schema: contentGroups }, (req) => {
    const typeName = text(req.query, 'typename');
    if (!typeName) return [];
    const idgs = text(req.query, 'idgs');
    if (idgs === undefined) return groups(db, typeName, null);
    const parent = groupOfPath(db, typeName, idgs);
    return parent === undefined ? [] : groups(db, typeName, parent);
  });

  app.get('/mobileApp/FreeLink/FreeLinkFileByFileId', { schema: contentPage }, (req) => {
    const id = int(req.query, 'fileId');
    const row = id === undefined ? undefined : itemById(db, id);
    if (!row) return {};
    return itemRecord(row, publicBase(settings), text(req.query, 'getLongDescript')?.toLowerCase() === 'true');
  });

  app.get('/mobileApp/ContactUs/getOrganInfo', { schema: organisation }, (req) =>
    organisationRecord(db, publicBase(settings), text(req.query, 'getLongDescript')?.toLowerCase() === 'true'),
  );

  app.get('/mobileApp/ContactUs/submitContact', { schema: submitContact, config: { writes: true } }, (req) => {
    const q = req.query;
    const userId = userOf(db, q, 'userId');
    if (userId === undefined || !userExists(db, userId)) return refuse('لطفا ابتدا وارد حساب کاربری خود شوید');
    if (rate.over('contact', String(userId), req.ip)) return refuse(TOO_MANY);
    // Counted before the fields are checked, so a message refused below for an empty subject or a
    // bad email uses up an attempt too.
    rate.count('contact', String(userId), req.ip);
    const subject = text(q, 'subject');
    const idea = text(q, 'idea');
    if (!subject) return refuse('موضوع پیام را وارد کنید');
    if (!idea) return refuse('شرح پیام را وارد کنید');
    const fields = {
      subject,
      idea,
      fullName: text(q, 'fullName'),
      tel: text(q, 'tel'),
      mobile: text(q, 'mobile'),
      email: text(q, 'email'),
      address: text(q, 'address'),
    };
    // An absent optional field counts as length 0. This cap also bounds phone numbers: a plus sign
    // and 20 digits fits the pattern below but, at 21 characters, is refused here.
    for (const [name, max] of Object.entries(limits))
      if ((fields[name as keyof typeof fields]?.length ?? 0) > max) return refuse('متن یکی از بخش ها بیش از حد طولانی است');
    if (fields.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email)) return refuse('ایمیل وارد شده معتبر نیست');
    for (const phone of [fields.tel, fields.mobile])
      if (phone && !/^\+?[\d\s-]{4,20}$/.test(latinDigits(phone))) return refuse('شماره تلفن وارد شده معتبر نیست');
    // `tel` and `mobile` must follow the spread, so that the converted digits replace the text as
    // typed. An absent number stays undefined.
    saveContactMessage(db, {
      userId,
      ...fields,
      tel: fields.tel && latinDigits(fields.tel),
      mobile: fields.mobile && latinDigits(fields.mobile),
    });
    return ok('پیام شما با موفقیت ثبت شد. با سپاس از تماس شما');
  });
};
