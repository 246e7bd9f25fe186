/*
 * Registers the GET routes for salary slips, quiz answers and user messages, and runs the timer
 * that removes expired slip files. A slip request goes through `slipAsk`, which settles the user
 * and the month, then `findSlip`, then `prepare`; the display route answers with a file name that
 * the two-part address later turns back into a PDF, while the download route sends the bytes at
 * once. Both share one `SlipPreparations`, which is closed with the server. The quiz and message
 * handlers first resolve a session or handle to a user and call the data layer only after their
 * own checks.
 */
import fs from 'node:fs/promises';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { RoutesModule } from '../context';
import { int, ok, pageEnvelope, refuse, text, type Query } from '../reply';
import {
  expireSlipFiles,
  findSlip,
  isOptionOf,
  issuedMonths,
  saveQuizAnswers,
  serviceUser,
  slipFileOf,
  userByName,
  type QuizAnswer,
  type ServiceUser,
} from '../data/services';
import { messagesOf, removeMessage, sendMessage } from '../data/messages';
import { latinDigits, normaliseMobile } from '../data/users';
import { SlipPreparations } from '../slipPreparation';
import { TOO_MANY } from '../limits';
import { handleUser, sessionUser, userOf } from '../sessions';
import { strictPaging } from './content';
import * as schemas from '../schemas/services';

/** Names of prepared slips: 128 random bits, so that the address cannot be guessed. */
export const SLIP_NAME = /^[0-9a-f]{32}\.pdf$/;

const NOT_SIGNED_IN = 'لطفا ابتدا وارد حساب کاربری خود شوید';
const WRONG_USER = 'اطلاعات کاربری معتبر نیست';

// The stored user name is the sign-in text as typed, and sign-in takes a mobile number in any spelling.
function sameUserName(stored: string, given: string): boolean {
  // Both sides may fail to parse as a mobile number, so `mobile` must be defined before the two
  // are compared; otherwise any two names that are not numbers would match as undefined ===
  // undefined.
  const mobile = normaliseMobile(given);
  return latinDigits(stored) === latinDigits(given) || (mobile !== undefined && normaliseMobile(stored) === mobile);
}

/**
 * Callers tell the two shapes apart with `'outM' in ask`. The download route uses `status` as its
 * HTTP code; the display route drops it and sends only the text.
 */
type SlipAsk = { user: ServiceUser; year: number; month: number } | { status: 400 | 403; outM: string };

/** The user named by both `usercode` and `uid`, and the month asked for. */
function slipAsk(db: Parameters<RoutesModule>[1]['db'], q: Query): SlipAsk {
  const usercode = text(q, 'usercode');
  // The session in `uid` decides whose slip is read; `usercode` only has to agree with that user
  // and cannot select another one.
  const user = serviceUser(db, userOf(db, q, 'uid'));
  if (!usercode || !user) return { status: 403, outM: NOT_SIGNED_IN };
  if (!sameUserName(user.username, usercode)) return { status: 403, outM: WRONG_USER };
  const year = int(q, 'year');
  const month = int(q, 'month');
  // Both ends of the ranges are allowed: year 1405 with month 12 passes, while year 2024 or month
  // 0 gives a 400. An absent or unreadable number arrives as undefined and is caught first.
  if (year === undefined || month === undefined || year < 1300 || year > 1600 || month < 1 || month > 12)
    return { status: 400, outM: 'ماه انتخاب شده معتبر نیست' };
  return { user, year, month };
}

const NO_SLIP = 'فیش حقوقی این ماه صادر نشده است';
const NOT_PREPARED = 'آماده سازی فیش حقوقی انجام نشد، لطفا دوباره تلاش کنید';

export const servicesRoutes: RoutesModule = (fastify, { db, settings, limits }) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // ---- Salary slips

  const ttl = settings.slipTtl;
  const slips = new SlipPreparations(db, settings);
  // The methods are passed around as plain functions, so they are bound to keep `slips` as their
  // `this`.
  const prepare = slips.prepare.bind(slips);
  const fileOf = slips.fileOf.bind(slips);

  /** Removes prepared files past their time. */
  const sweep = async () => {
    // `force` makes a file that is already gone count as removed, and the inner catch lets the
    // loop go on to the next file when one removal fails.
    for (const old of expireSlipFiles(db, ttl)) await fs.rm(fileOf(old.user_id, old.fn), { force: true }).catch(() => undefined);
  };
  // Runs four times per lifetime, held between 50 ms and 10 minutes: a `ttl` of 3,600,000 ms would
  // give 900,000 and is cut to 600,000, while 100 ms would give 25 and is raised to 50. The catch
  // keeps an error from `expireSlipFiles` from becoming an unhandled rejection.
  const sweeper = setInterval(() => void sweep().catch(() => undefined), Math.max(50, Math.min(ttl / 4, 10 * 60 * 1000)));
  // Without this the timer alone would keep the process alive.
  sweeper.unref();
  app.addHook('onClose', async () => {
    // The timer stops first, so no new sweep starts while `slips.close()` is awaited.
    clearInterval(sweeper);
    await slips.close();
  });

  app.get('/mobileApp/general/getMonthsBeforAfter', { schema: schemas.months }, () => issuedMonths(db));

  // Prepares the slip as a file under a random name, served below at /<user name>/<name>.
  app.get('/mobileApp/user/DisplayPdf', { schema: schemas.displaySlip, config: { private: true } }, async (req) => {
    const ask = slipAsk(db, req.query);
    if ('outM' in ask) return refuse(ask.outM);
    const slip = findSlip(db, ask.user, ask.year, ask.month);
    if (!slip) return refuse(NO_SLIP);
    try {
      const { fn } = await prepare(slip, ask.user.id, ask.year, ask.month);
      return ok('فیش حقوقی آماده است', { fn });
    } catch (err) {
      // The cause goes to the log only; the user gets the general text.
      req.log.error({ err: (err as Error).message }, 'slip not prepared');
      return refuse(NOT_PREPARED);
    }
  });

  app.get('/mobileApp/user/DownloadFileFromDataBase', { schema: schemas.downloadSlip, config: { private: true } }, async (req, reply) => {
    const ask = slipAsk(db, req.query);
    // Unlike the display route, this one answers failures with an HTTP status: 400 or 403 from
    // `slipAsk`, 404 without a slip, 503 when preparation fails.
    if ('outM' in ask) return reply.code(ask.status).send(refuse(ask.outM));
    const slip = findSlip(db, ask.user, ask.year, ask.month);
    if (!slip) return reply.code(404).send(refuse(NO_SLIP));
    let pdf: Buffer;
    try {
      // The outer parentheses are needed: a statement starting with `{` would be read as a block,
      // not as a destructuring assignment.
      ({ pdf } = await prepare(slip, ask.user.id, ask.year, ask.month));
    } catch (err) {
      req.log.error({ err: (err as Error).message }, 'slip not prepared');
      return reply.code(503).send(refuse(NOT_PREPARED));
    }
    return sendPdf(reply, pdf, `attachment; filename="salary_${ask.year}_${ask.month}.pdf"`);
  });

  // A prepared slip. Other two-part addresses are not ours: they go on to the not-found
  // handler, which serves the web build.
  app.get('/:usercode/:fn', { schema: schemas.slipFile, config: { private: true } }, async (req, reply) => {
    const { usercode, fn } = req.params;
    if (!SLIP_NAME.test(fn)) return reply.callNotFound();
    // A mobile number is looked up in its normalised spelling, any other name as it came.
    const user = userByName(db, normaliseMobile(usercode) ?? usercode);
    // When `held` returns the slip, it is sent at once, without the `slipFileOf` lookup or a disk
    // read.
    const kept = user && slips.held(user.id, fn);
    if (kept) return sendPdf(reply, kept, `inline; filename="${fn}"`);
    // The name is checked above and the folder is the user's id: no request text reaches the path.
    if (!user || !slipFileOf(db, fn, user.id, ttl)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // The file can vanish between the lookup and this read, for instance through the sweep; that
    // ends in the same 404 as an unknown name.
    const pdf = await fs.readFile(fileOf(user.id, fn)).catch(() => undefined);
    if (!pdf) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return sendPdf(reply, pdf, `inline; filename="${fn}"`);
  });

  // ---- Quiz and survey answers

  app.get('/mobileApp/FreeLink/submitQuizAnswer', { schema: schemas.submitQuizAnswers, config: { writes: true } }, (req) => {
    const raw = req.query.answerList_json;
    if (!raw || raw.length > 20_000) return refuse('پاسخی برای ثبت ارسال نشده است');
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      return refuse('پاسخ های ارسال شده قابل خواندن نیست');
    }
    if (!Array.isArray(list) || list.length > 500) return refuse('پاسخ های ارسال شده قابل خواندن نیست');
    if (list.length === 0) return refuse('لطفا دست کم به یک پرسش پاسخ دهید');

    const answers: QuizAnswer[] = [];
    let who: { userId: string; username: string } | undefined;
    // Entries are only collected here. One bad entry refuses the whole list, and nothing has been
    // stored by then.
    for (const e of list) {
      if (!e || typeof e !== 'object') return refuse('پاسخ های ارسال شده قابل خواندن نیست');
      const entry = e as Record<string, unknown>;
      const userId = typeof entry.userId === 'string' ? entry.userId.trim() : undefined;
      const username = typeof entry.username === 'string' ? entry.username.trim() : '';
      if (!userId || !username) return refuse(NOT_SIGNED_IN);
      // Each entry repeats the user, and all must name the same one, so the session can be
      // resolved once after the loop.
      if (who && (who.userId !== userId || who.username !== username)) return refuse(WRONG_USER);
      who = { userId, username };
      const questionId = wholeNumber(entry.fileId_question);
      const answerId = wholeNumber(entry.fileId_answer);
      if (questionId === undefined || answerId === undefined || !isOptionOf(db, { questionId, answerId }))
        return refuse('یکی از پاسخ ها معتبر نیست');
      answers.push({ questionId, answerId });
    }
    // `who` is set by now: the list is not empty, and an entry that did not set it has already
    // returned.
    const user = serviceUser(db, sessionUser(db, who!.userId));
    if (!user || !sameUserName(user.username, who!.username)) return refuse(WRONG_USER);
    saveQuizAnswers(db, user.id, answers);
    return ok('پاسخ های شما با موفقیت ثبت شد');
  });

  // ---- User messages

  app.get('/mobileapp/userMessage/getUserMessage', { schema: schemas.userMessages, config: { private: true } }, (req) => {
    const token = text(req.query, 'userId');
    const user = serviceUser(db, sessionUser(db, token));
    const page = strictPaging(req.query, 6);
    // An unknown session and bad paging both give an empty page rather than a refusal; unreadable
    // paging is reported as page 1 of size 6.
    if (!user || !page) return pageEnvelope([], 0, page?.size ?? 6, page?.number ?? 1);
    const { total, rows } = messagesOf(db, user, token!, page.size, page.number);
    return pageEnvelope(rows, total, page.size, page.number);
  });

  app.get('/mobileApp/userMessage/sendUserMessage', { schema: schemas.sendMessage, config: { writes: true } }, (req) => {
    const q = req.query;
    const sender = serviceUser(db, userOf(db, q, 'userId_s'));
    if (!sender) return refuse(NOT_SIGNED_IN);
    if (limits.over('message', String(sender.id), req.ip)) return refuse(TOO_MANY);
    // Counted before the texts are checked, so a message refused for an empty title still uses up
    // the allowance; one refused by the limit itself is not counted again.
    limits.count('message', String(sender.id), req.ip);
    const title = text(q, 'title');
    const comment = text(q, 'comment');
    if (!title) return refuse('عنوان پیام را وارد کنید');
    if (!comment) return refuse('شرح پیام خالی می باشد');
    if (title.length > 200 || comment.length > 4000) return refuse('متن پیام بیش از حد طولانی است');
    // Without a recipient the message goes to the organisation.
    const to = text(q, 'userId_r');
    let receiver: number | null = null;
    // The texts `undefined` and `0` count as no recipient and leave `receiver` null. Any other
    // value must resolve to a user, or the message is refused instead of going to the
    // organisation.
    if (to !== undefined && to !== 'undefined' && to !== '0') {
      // A handle from a message row; nothing else addresses a user.
      const r = serviceUser(db, handleUser(db, to));
      if (!r) return refuse('گیرنده پیام یافت نشد');
      receiver = r.id;
    }
    sendMessage(db, { from: sender.id, to: receiver, title, description: comment });
    return ok('پیام شما با موفقیت ارسال شد');
  });

  app.get('/mobileapp/userMessage/removeUserMessage', { schema: schemas.removeMessage, config: { writes: true } }, (req) => {
    const userId = userOf(db, req.query, 'userId');
    const msgId = int(req.query, 'msgId');
    // No session, an unreadable id and a failed removal share one answer.
    if (userId === undefined || msgId === undefined || !removeMessage(db, userId, msgId)) return refuse('پیام یافت نشد');
    return ok('پیام حذف شد');
  });
};

function wholeNumber(v: unknown): number | undefined {
  // Takes a number or a text of 1 to 16 ASCII digits, with spaces around it allowed: ' 12 ' gives
  // 12. Anything else becomes NaN, which the next line turns into undefined, as it does 0, 1.5 and
  // sixteen nines, which exceed the safe integer range.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The callers here leave `cache` at `no-store`, so browsers keep no copy of a slip; `nosniff`
 * holds them to the declared PDF type.
 */
function sendPdf(reply: FastifyReply, pdf: Buffer, disposition: string, cache = 'no-store') {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', disposition)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(pdf);
}
