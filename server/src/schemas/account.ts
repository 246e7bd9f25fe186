/*
 * Describes, as TypeBox schemas, what the account routes take and answer: sign-in, registration,
 * password reset and change, profile and profile picture. Query values are built from optional
 * texts, so a missing or malformed one passes validation and is left to the handler, whose answer
 * the `description` states. Replies are mostly a union of a refusal with `outN` -1 and a success
 * or record. The constants at the top are shared, so a change to one shows in each route that uses
 * it.
 */
import { Type } from '@sinclair/typebox';
import { Done, OrRefusal, Query, Refusal, Str, Text, tooMany } from './common';

/**
 * The same field serves the profile, its edit and the password change; it carries a session token,
 * not an account number.
 */
const userId = Text('session, the `userId` a sign-in answered');
/**
 * A plain string rather than a schema, because `register` and `editProfile` each put their own
 * words before it.
 */
const MOBILE = 'a mobile number in any spelling (`+98…`, `9…`, Persian digits), kept as `09xxxxxxxxx`';
/**
 * The limit is only wording: no `maxLength` is set, so the handler has to enforce it.
 */
const fullName = Text('at most 100 characters');
const email = Text('an e-mail address, or absent');
/**
 * Adds the shared rule to each use: `password('required')` is described as "required; taken as
 * sent, never trimmed". A space at either end is thus part of the password.
 */
const password = (description: string) => Text(`${description}; taken as sent, never trimmed`);

/** A write's two answers. */
const Written = { 200: Type.Union([Refusal(), Done()]) };

/**
 * `Written` does not fit here, since a success also carries the session and the drawer's fields.
 * The literal `outN`, 1 or -1, keeps the two shapes of the union apart.
 */
export const signIn = {
  summary: 'Sign-in: a new session of the account, with the name and picture the drawer shows.',
  description: `-1: user name or password missing or blank; not a mobile number nor an e-mail address, no such account or a wrong password (one text for all three); ${tooMany('LIMIT_SIGN_IN')}, even with the right password, also while the account's growing wait runs or while 8 password hashes of the address are running or waiting.`,
  querystring: Query({
    username: Text('the mobile number the account was registered with, in any spelling; not the profile’s `mobile`'),
    password: password('required'),
  }),
  response: {
    200: Type.Union([
      Refusal(),
      Done({
        userId: Str('the session token the other requests name the user by'),
        username: Str('the user name, `09xxxxxxxxx`'),
        fullName: Str(),
        userPicUrl: Str('the uploaded picture, a demo picture or empty'),
      }),
    ]),
  },
};

/**
 * "Required" is only said in the text of `mobile`; the schema lets a request without it through,
 * to be refused with -1. `tooMany('LIMIT_REGISTER')` writes out as "over `LIMIT_REGISTER`: the
 * too-many text".
 */
export const register = {
  summary: 'Registration by mobile number: the account is made and its new eight-digit password goes to the number by text message.',
  description: `-1: mobile missing or not a mobile number; ${tooMany('LIMIT_REGISTER')}; e-mail not an address; name too long; the number already registered as a user name, or the e-mail already registered. A registered number takes as long to answer as a new one.`,
  querystring: Query({ mobile: Text(`the new user name (required): ${MOBILE}`), email, fullName }),
  response: Written,
};

/**
 * Despite its key, `mobile_in` takes an e-mail address too. The one success text and equal work
 * keep a caller from learning which accounts exist, so a new reply field must not reveal it
 * either.
 */
export const forgottenPassword = {
  summary:
    'Password reset: a new password, valid for an hour beside the old one (the first sign-in with it makes it the password), goes by text message to the number the account was registered with. The same answer, after the same work, whether or not the number or address is registered.',
  description: `-1: empty input; neither a mobile number nor an e-mail address; ${tooMany('LIMIT_RESET')}.`,
  querystring: Query({ mobile_in: Text('the registered mobile number, in any spelling, or the account’s e-mail address') }),
  response: Written,
};

/**
 * The record has no `outN`; its presence marks a refusal. TypeBox makes the record's fields
 * required, so an unset one has to be sent as an empty text, not left out.
 */
export const profile = {
  summary: 'The profile of the signed-in user; every field is a text, empty when unset.',
  description: '-1: unknown, ended or missing session.',
  querystring: Query({ userId }),
  response: {
    200: OrRefusal(
      Type.Object({
        userId: Str('the session, as sent'),
        username: Str(),
        fullName: Str(),
        tel: Str(),
        mobile: Str('a contact detail; it neither signs in nor reserves a number'),
        email: Str(),
        address: Str(),
        postcode: Str(),
        userPicUrl: Str('absolute address, empty when none'),
      }),
    ),
  },
};

/**
 * The postcode is spelled `postCode` in this query but `postcode` in the profile's reply, and
 * names are case-sensitive, so a client cannot send the profile back unchanged. Empty means clear,
 * except for `mobile`, which is required.
 */
export const editProfile = {
  summary: 'Profile edit: the fields are stored; a value sent as `null` or empty clears it. The user name does not change.',
  description: `-1: unknown session; ${tooMany('LIMIT_PROFILE')} (every edit counts); mobile missing or not a mobile number; e-mail not an address; \`tel\` not 4–15 digits; \`postCode\` not 10 digits; name over 100 or address over 500 characters; the mobile number registered as another account's user name, or the e-mail held by another account.`,
  querystring: Query({
    userId,
    address: Text('at most 500 characters'),
    postCode: Text('10 digits (spaces and dashes are dropped)'),
    tel: Text('4 to 15 digits (spaces and dashes are dropped)'),
    mobile: Text(`required: ${MOBILE}`),
    email,
    fullName,
  }),
  response: Written,
};

/**
 * `userId` does two jobs: it names the account and marks the one session that outlives the change.
 */
export const changePassword = {
  summary: 'Password change; every other session of the account ends, the one that made it goes on.',
  description: `-1: unknown session; old or new password missing or blank; ${tooMany('LIMIT_PASSWORD')}, even with the right old password, also while 8 password hashes of the address are running or waiting; old password wrong; new password shorter than 6 or longer than 100 characters.`,
  querystring: Query({ userId, oldPassword: password('required'), newPassword: password('6 to 100 characters') }),
  response: Written,
};

/**
 * Neither a body nor a response schema is given: the body comes in several content types and the
 * answer is a bare sentence, so both are described in words only.
 */
export const pictureUpload = {
  summary:
    'Profile picture upload. The body is the JSON text `{"userId":…,"userPicBase64String":"…"}`, sent as `multipart/form-data` (JSON and plain text are taken too). The answer is a plain Persian sentence, not JSON; the picture is `userPicUrl` from the next sign-in, and the previous upload is removed.',
  description:
    'a body over `UPLOAD_LIMIT` bytes: 413 (a declared length over it before any byte is read); over `LIMIT_UPLOAD` or the `UPLOADS_IN_PROGRESS` caps: 429 with the too-many text; not one flat JSON object: 400; a full disk: 507; an unknown session (answered from the head of the body when it starts with `userId`), bad base64, or not a PNG, JPEG, GIF or WebP picture: 200 with why.',
  querystring: Query({}),
};

/**
 * To the schema `file` is any string; the form of the name is stated only in the summary, and
 * other names are answered with 404.
 */
export const userPicture = {
  summary:
    'A stored profile picture, `/uploads/user/<32 hex digits>.<png|jpg|gif|webp>`, kept by the browser for good (a new picture gets a new name).',
  description: 'any other name, or no such picture: 404.',
  querystring: Query({}),
  params: Type.Object({ file: Str('the picture’s name, made by the server') }),
};
