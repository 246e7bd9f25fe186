import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { RoutesModule } from '../context';
import {
  type UserRow,
  createUser,
  findByLogin,
  findForReset,
  findPicture,
  findUser,
  holderOf,
  isEmail,
  latinDigits,
  newPassword,
  normaliseMobile,
  sendMessage,
  setPassword,
  setResetPassword,
  storePicture,
  updateProfile,
  verifyLogin,
} from '../data/users';
import { TOO_MANY } from '../limits';
import { storageFull } from '../storage';
import { UploadRefusal, flatObject, pictureType, readUpload } from '../upload';
import { checkPassword, hashPassword, laneFull } from '../password';
import { endSessions, knownPlace, logReset, rememberPlace, resetTextsToday, sessionUser, startSession, userOf } from '../sessions';
import { type Query, ok, pictureUrl, publicBase, refuse, text } from '../reply';
import { changePassword, editProfile, forgottenPassword, pictureUpload, profile, register, signIn, userPicture } from '../schemas/account';

const MIN_PASSWORD = 6;
const NOT_SIGNED_IN = 'لطفا وارد سیستم شوید';
const WRONG_SIGN_IN = 'نام کاربری یا کلمه عبور اشتباه است';
/** Texts of password resets one number gets a day from addresses its account never got in from. */
const RESET_TEXTS_A_DAY = 5;
const NOT_RECEIVED = 'تصویر دریافت نشد';
const NOT_STORED = 'سرور نتوانست تصویر را ذخیره کند. لطفا بعدا دوباره تلاش کنید';

/** The user name a sign-in names: a mobile number in any spelling, as registered. */
const userName = (typed: string) => normaliseMobile(typed) ?? latinDigits(typed);
const MAX_PASSWORD = 100;

/** A password as typed (never trimmed), or undefined when missing or blank. */
function password<Q extends Query>(q: Q, name: keyof Q & string): string | undefined {
  const v = q[name];
  return v === undefined || v.trim() === '' ? undefined : v;
}

/** The profile fields of the edit request, checked; a text for the user when one is not acceptable. */
function profileFields(db: Database.Database, q: Static<typeof editProfile.querystring>, user: UserRow) {
  const mobile = normaliseMobile(text(q, 'mobile'));
  if (!mobile) return 'شماره همراه معتبر نیست';
  const email = text(q, 'email') ?? '';
  if (email && !isEmail(email)) return 'ایمیل معتبر نیست';
  const tel = latinDigits(text(q, 'tel') ?? '').replace(/[\s-]/g, '');
  if (tel && !/^\d{4,15}$/.test(tel)) return 'شماره تماس ثابت معتبر نیست';
  const postcode = latinDigits(text(q, 'postCode') ?? '').replace(/[\s-]/g, '');
  if (postcode && !/^\d{10}$/.test(postcode)) return 'کد پستی باید ۱۰ رقم باشد';
  const fullName = text(q, 'fullName') ?? '';
  if (fullName.length > 100) return 'نام و نام خانوادگی بیش از اندازه بلند است';
  const address = text(q, 'address') ?? '';
  if (address.length > 500) return 'آدرس بیش از اندازه بلند است';
  if (holderOf(db, user.id, 'mobile', mobile)) return 'این شماره همراه برای کاربر دیگری ثبت شده است';
  if (email && holderOf(db, user.id, 'email', email)) return 'این ایمیل برای کاربر دیگری ثبت شده است';
  return { mobile, email, tel, postcode, fullName, address };
}

export const accountRoutes: RoutesModule = (fastify, ctx) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, limits } = ctx;
  const base = () => publicBase(settings);

  app.get('/mobileApp/user/login', { schema: signIn, config: { private: true, writes: true } }, async (req) => {
    const username = text(req.query, 'username');
    const pw = password(req.query, 'password');
    if (!username || !pw) return refuse('نام کاربری و کلمه عبور را وارد کنید');
    // Only a number or an address can name an account: anything else is refused uncounted.
    if (!normaliseMobile(username) && !isEmail(username)) return refuse(WRONG_SIGN_IN);
    // By the registered user name only, in any spelling of the number; only failures stay counted.
    const name = userName(username);
    const known = knownPlace(db, findByLogin(db, name)?.id, req.ip);
    // The owner at a place of his has a hashing lane of his own, served before strangers' lanes:
    // a guesser on the same address (a shared carrier address) does not fill it.
    const lane = known ? `${req.ip}\n${name}` : req.ip;
    if (laneFull(lane) || limits.over('signIn', name, req.ip, known)) return refuse(TOO_MANY);
    // Counted as it is let in, not when its hash is done: a burst must not all get past the limit
    // while the first hashes run. A success takes its count back.
    limits.count('signIn', name, req.ip);
    const user = await verifyLogin(db, name, pw, lane, known);
    if (!user) return refuse(WRONG_SIGN_IN);
    limits.succeed('signIn', name, req.ip);
    rememberPlace(db, user.id, req.ip);
    return ok(`${user.full_name || 'کاربر'} عزیز، خوش آمدید`, {
      userId: startSession(db, user.id),
      username: user.username,
      fullName: user.full_name,
      userPicUrl: pictureUrl(base(), user.pic_path),
    });
  });

  app.get('/mobileApp/user/addUserByMobile', { schema: register, config: { writes: true } }, async (req) => {
    const typed = text(req.query, 'mobile');
    if (!typed) return refuse('شماره همراه را وارد کنید');
    const mobile = normaliseMobile(typed);
    if (!mobile) return refuse('شماره همراه معتبر نیست');
    // Each registration sends a text message.
    if (limits.over('register', mobile, req.ip)) return refuse(TOO_MANY);
    limits.count('register', mobile, req.ip);
    const email = text(req.query, 'email') ?? '';
    if (email && !isEmail(email)) return refuse('ایمیل معتبر نیست');
    const fullName = text(req.query, 'fullName') ?? '';
    if (fullName.length > 100) return refuse('نام و نام خانوادگی بیش از اندازه بلند است');
    const pw = newPassword();
    // Hashed before the number is looked up: a registered number takes as long to answer as a new one.
    const passwordHash = await hashPassword(pw, req.ip);
    // Asked again: another registration may have taken the number while the password was hashed.
    if (holderOf(db, 0, 'mobile', mobile)) return refuse('این شماره همراه قبلا ثبت شده است. برای ورود از کلمه عبور خود استفاده کنید');
    if (email && holderOf(db, 0, 'email', email)) return refuse('این ایمیل قبلا ثبت شده است');
    createUser(db, { mobile, email, fullName, passwordHash });
    sendMessage(mobile, `زلموند: به زلموند خوش آمدید. نام کاربری: ${mobile} کلمه عبور: ${pw}`);
    return ok('ثبت نام شما با موفقیت انجام شد. کلمه عبور به شماره همراه شما پیامک شد');
  });

  app.get('/mobileApp/user/forgottenPassword', { schema: forgottenPassword, config: { writes: true } }, async (req) => {
    const typed = text(req.query, 'mobile_in');
    if (!typed) return refuse('شماره همراه یا ایمیل را وارد کنید');
    const mobile = normaliseMobile(typed);
    const email = !mobile && isEmail(typed) ? typed : undefined;
    if (!mobile && !email) return refuse('شماره همراه یا ایمیل معتبر نیست');
    // Each reset may send a text message.
    const name = mobile ?? email!.toLowerCase();
    const user = findForReset(db, mobile, email);
    // The owner's own reset, from where the account got in before, is not kept out by strangers'.
    const known = knownPlace(db, user?.id, req.ip);
    if (limits.over('reset', name, req.ip, known)) return refuse(TOO_MANY);
    limits.count('reset', name, req.ip);
    // The same answer whether or not the number is registered.
    const answer = ok(
      mobile
        ? 'اگر این شماره همراه در زلموند ثبت شده باشد، کلمه عبور جدید به آن پیامک می شود'
        : 'اگر این ایمیل در زلموند ثبت شده باشد، کلمه عبور جدید به شماره همراه ثبت شده آن پیامک می شود',
    );
    const pw = newPassword();
    // The same work whether or not anyone is found (a hash and a logged request), so that the time does not tell either.
    const texted = !!user && (known || resetTextsToday(db, user.username) < RESET_TEXTS_A_DAY);
    logReset(db, user?.username ?? name, texted);
    if (!user || !texted) {
      await hashPassword(pw, req.ip);
      return answer;
    }
    await setResetPassword(db, user.id, pw, req.ip);
    // Only to the number the account was registered with: the profile's mobile and e-mail are
    // contact details its owner may set to anything.
    sendMessage(user.username, `زلموند: کلمه عبور جدید شما: ${pw} (تا یک ساعت معتبر است)`);
    return answer;
  });

  app.get('/mobileApp/user/getProfile', { schema: profile, config: { private: true } }, (req) => {
    const token = text(req.query, 'userId');
    const user = findUser(db, sessionUser(db, token));
    if (!user || token === undefined) return refuse('کاربر یافت نشد');
    return {
      userId: token,
      username: user.username,
      fullName: user.full_name,
      tel: user.tel,
      mobile: user.mobile,
      email: user.email,
      address: user.address,
      postcode: user.postcode,
      userPicUrl: pictureUrl(base(), user.pic_path),
    };
  });

  app.get('/mobileApp/user/editProfileWithProfilePic', { schema: editProfile, config: { writes: true } }, (req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('کاربر یافت نشد');
    // Every edit counts: the "taken" answer must not list the registered numbers.
    const account = String(user.id);
    if (limits.over('profile', account, req.ip)) return refuse(TOO_MANY);
    limits.count('profile', account, req.ip);
    const fields = profileFields(db, req.query, user);
    if (typeof fields === 'string') return refuse(fields);
    updateProfile(db, user.id, fields);
    return ok('پروفایل شما با موفقیت ویرایش شد');
  });

  app.get('/mobileApp/user/changePasswordById', { schema: changePassword, config: { writes: true } }, async (req) => {
    const user = findUser(db, userOf(db, req.query, 'userId'));
    if (!user) return refuse('کاربر یافت نشد');
    const oldPw = password(req.query, 'oldPassword');
    const newPw = password(req.query, 'newPassword');
    if (!oldPw) return refuse('کلمه عبور قدیمی را وارد کنید');
    if (!newPw) return refuse('کلمه عبور جدید را وارد کنید');
    // Guessing the old password is limited as sign-ins are: per user id from one address, per address, per user id.
    const account = String(user.id);
    if (laneFull(req.ip) || limits.over('password', account, req.ip)) return refuse(TOO_MANY);
    limits.count('password', account, req.ip);
    if (!(await checkPassword(oldPw, user.password_hash, req.ip))) return refuse('کلمه عبور قدیمی اشتباه است');
    limits.succeed('password', account, req.ip);
    if (newPw.length < MIN_PASSWORD) return refuse('کلمه عبور جدید باید دست کم ۶ نویسه باشد');
    if (newPw.length > MAX_PASSWORD) return refuse('کلمه عبور جدید بیش از اندازه بلند است');
    await setPassword(db, user.id, newPw, req.ip);
    // Every other session ends; the one that made the change goes on.
    endSessions(db, user.id, text(req.query, 'userId'));
    return ok('کلمه عبور شما با موفقیت تغییر کرد');
  });

  // Other routes take no multipart bodies of any size: such a body gets the common limit.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // The drawer shows the reply text as it comes, so it is a plain sentence, not JSON.
  const sayText = (reply: FastifyReply, code: number, message: string) => reply.code(code).type('text/plain; charset=utf-8').send(message);
  const tooLarge = `حجم تصویر بیش از ${Math.floor(settings.uploadLimit / 1024)} کیلوبایت است`;

  // Uploads in progress, in all, per address and per user; each is given back when its reply is done.
  const caps = settings.uploadsInProgress;
  const inProgress = new Map<string, number>();
  const take = (key: string, max: number) => {
    const n = inProgress.get(key) ?? 0;
    if (n >= max) return false;
    inProgress.set(key, n + 1);
    return true;
  };
  const giveBack = (key: string) => {
    const n = (inProgress.get(key) ?? 1) - 1;
    if (n > 0) inProgress.set(key, n);
    else inProgress.delete(key);
  };
  /** What each upload in progress gives back when its reply is done; the user named at its head. */
  const held = new WeakMap<FastifyRequest['raw'], { keys: string[]; user?: number }>();
  const reserve = (req: FastifyRequest, key: string, max: number) => {
    if (max > 0 && !take(key, max)) return false;
    if (max > 0) held.get(req.raw)?.keys.push(key);
    return true;
  };
  // A refusal before the body has come closes the connection, so that the rest is not read.
  const refuseUnread = (reply: FastifyReply, code: number, message: string) => sayText(reply.header('connection', 'close'), code, message);

  // The upload in a scope of its own: its body is read here, checked as it comes (see upload.ts).
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // The drawer sends a JSON text as multipart/form-data; JSON and plain text are taken too.
    scope.addContentTypeParser(['multipart/form-data', 'application/json', 'text/plain'], (req, payload, done) => {
      readUpload(payload, {
        limit: settings.uploadLimit,
        dir: settings.uploadDir,
        // The user's limits, as soon as the head of the body names him.
        admit: (token) => {
          const id = sessionUser(db, token);
          if (id === undefined) {
            limits.count('upload', 'no such user', req.ip);
            return new UploadRefusal(200, 'not signed in');
          }
          const account = String(id);
          if (limits.over('upload', account, req.ip) || !reserve(req, `user ${id}`, caps.perUser))
            return new UploadRefusal(429, 'too many');
          limits.count('upload', account, req.ip);
          const h = held.get(req.raw);
          if (h) h.user = id;
          return undefined;
        },
      }).then(
        (body) => done(null, body),
        (err: Error) => done(err),
      );
    });

    scope.post('/mobileApp/user/editProfileWithProfilePic', {
      schema: pictureUpload,
      config: { writes: true },
      // What the head of the request tells, before a byte of the body is read: its declared size,
      // the address's limit (no account is named yet) and the uploads in progress.
      onRequest: async (req, reply) => {
        const declared = Number(req.headers['content-length']);
        if (Number.isFinite(declared) && declared > settings.uploadLimit) return refuseUnread(reply, 413, tooLarge);
        if (limits.over('upload', '', req.ip)) return refuseUnread(reply, 429, TOO_MANY);
        held.set(req.raw, { keys: [] });
        reply.raw.once('close', () => held.get(req.raw)?.keys.forEach(giveBack));
        if (!reserve(req, 'all', caps.all) || !reserve(req, `address ${req.ip}`, caps.perAddress))
          return refuseUnread(reply, 429, TOO_MANY);
      },
      errorHandler: (err, req, reply) => {
        req.log.warn({ err: err.message }, 'picture upload refused');
        if (err instanceof UploadRefusal) {
          const message =
            err.reason === 'too large'
              ? tooLarge
              : err.reason === 'not signed in'
                ? NOT_SIGNED_IN
                : err.reason === 'too many'
                  ? TOO_MANY
                  : NOT_RECEIVED;
          return refuseUnread(reply, err.status, message);
        }
        if (storageFull(err)) return sayText(reply, 507, NOT_STORED);
        return sayText(reply, 400, NOT_RECEIVED);
      },
      handler: (req, reply) => {
        const r = typeof req.body === 'string' ? flatObject(req.body) : undefined;
        if (!r) return sayText(reply, 400, NOT_RECEIVED);
        const user = typeof r.userId === 'string' ? findUser(db, sessionUser(db, r.userId.trim())) : undefined;
        if (!user) {
          // Counted against the address (under a name no account has).
          limits.count('upload', 'no such user', req.ip);
          return sayText(reply, 200, NOT_SIGNED_IN);
        }
        // A body whose head did not name its user (another order of fields) is counted now.
        if (held.get(req.raw)?.user !== user.id) {
          const account = String(user.id);
          if (limits.over('upload', account, req.ip)) return sayText(reply, 429, TOO_MANY);
          limits.count('upload', account, req.ip);
        }
        // White space goes first, so that the check is one linear pass (one with \s inside took
        // seconds on a long run of spaces followed by a wrong character).
        const b64 =
          typeof r.userPicBase64String === 'string'
            ? r.userPicBase64String.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/[\t\n\r ]+/g, '')
            : '';
        if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return sayText(reply, 200, NOT_RECEIVED);
        const data = Buffer.from(b64, 'base64');
        const type = pictureType(data);
        if (!type) return sayText(reply, 200, 'فایل ارسالی تصویر نیست');
        storePicture(db, user.id, type.mime, type.ext, data);
        return sayText(reply, 200, 'تصویر پروفایل شما ذخیره شد و از ورود بعدی نمایش داده می شود');
      },
    });
  });

  app.get('/uploads/user/:file', { schema: userPicture }, (req, reply) => {
    const file = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(req.params.file) ? req.params.file : undefined;
    const pic = file ? findPicture(db, `/uploads/user/${file}`) : undefined;
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // A new picture gets a new name, so a stored one never changes.
    return reply.header('Cache-Control', 'public, max-age=31536000, immutable').type(pic.mime).send(pic.data);
  });
};
