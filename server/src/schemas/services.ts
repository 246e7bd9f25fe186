/*
 * Route schemas for salary slips, quiz answers and user messages. A slip can be fetched in two
 * ways: `displaySlip` prepares a file and answers its name, which `slipFile` then serves, while
 * `downloadSlip` sends the PDF in one step. Messages work as a loop in which the rows of
 * `userMessages` supply the ids that `sendMessage` and `removeMessage` take. Apart from the slip
 * download and the slip file, refusals are documented under status 200.
 */
import { Type } from '@sinclair/typebox';
import { Done, Int, Page, Query, Refusal, Str, Text } from './common';

/**
 * Shared by the display and the download, so both take the same four values. `usercode` and `uid`
 * must name the same user; either one alone is refused.
 */
const slipQuery = Query({
  usercode: Text('the user name (the mobile number signed in with, any spelling)'),
  year: Text('Persian-calendar year, 1300 to 1600'),
  month: Text('1 to 12'),
  uid: Text('session of the same user'),
});

export const months = {
  summary: 'The months for which salary slips were issued, newest first, at most 12.',
  querystring: Query({}),
  response: {
    200: Type.Array(Type.Object({ year: Int('Persian-calendar year'), month: Int('1 to 12'), monthName: Str('in Persian') })),
  },
};

/**
 * `fn` is present only in the success branch. It is the second part of the address described by
 * `slipFile` and works only while the file is kept, so a client should ask anew instead of storing
 * it.
 */
export const displaySlip = {
  summary:
    'Prepares the month’s salary slip as a PDF file under a random name, served at `/<user name>/<fn>` while it is kept (`SLIP_TTL`, an hour by default). Those asking for one month at once share one preparation.',
  description:
    '-1 without `fn`: `usercode` and `uid` that do not name the same user, or a missing one; a month not 1 to 12 or a year out of range; no slip issued for the month; the file could not be prepared ("آماده سازی فیش حقوقی انجام نشد، لطفا دوباره تلاش کنید").',
  querystring: slipQuery,
  response: {
    200: Type.Union([Refusal(), Done({ fn: Str('the file’s name, 32 hex digits and `.pdf`') })]),
  },
};

/**
 * Rebuilds the properties of a plain refusal into a new object type, so each status gets its own
 * description while the body keeps the same fields.
 */
const slipRefusal = (why: string) => Type.Object(Refusal().properties, { description: why });

/**
 * Only the refusals have schemas, because the successful answer is PDF bytes. The statuses divide
 * the cases that `displaySlip` reports together as -1.
 */
export const downloadSlip = {
  summary:
    'The month’s salary slip itself (`application/pdf`, `Content-Disposition: attachment; filename="salary_<year>_<month>.pdf"`). Refusals come with an error status, so that a download manager does not save one as the slip.',
  description:
    'JSON refusals with the statuses above: 403 for the user pair, 400 for the month, 404 for a month without a slip, 503 when the slip could not be prepared.',
  querystring: slipQuery,
  response: {
    400: slipRefusal('a month not 1 to 12 or a year out of range'),
    403: slipRefusal('`usercode` and `uid` that do not name the same user, or a missing one'),
    404: slipRefusal('no slip issued for the month'),
    503: slipRefusal('the slip could not be prepared'),
  },
};

export const slipFile = {
  summary:
    'A slip prepared by the display (`application/pdf`, inline): `<user name>` as signed in with, `<fn>` the name the display answered.',
  description:
    '404 (`not found`, plain text) for a name not prepared for that user or past its time; other two-part addresses go on to the web build.',
  params: Type.Object({ usercode: Str('the user name'), fn: Str('the file’s name') }),
  querystring: Query({}),
};

/**
 * The whole list belongs to one user, and a single bad entry, such as an answer that is not an
 * option of its question, refuses the call. Sending the same question again replaces its answer,
 * so a repeat after a lost reply adds no second one.
 */
export const submitQuizAnswers = {
  summary: 'Stores the answers of a quiz or survey: one per user and question, a later answer replaces the earlier.',
  description:
    '-1: a missing value or one over 20,000 characters; not JSON or not an array; more than 500 entries; an empty list; an entry without a user; entries of more than one user; a `userId`/`username` pair that does not name one user; an answer that is not an option of its question.',
  querystring: Query({
    answerList_json: Text(
      'JSON array of `{ userId, username, fileId_question, fileId_answer }`: the session, the user name, the question and the chosen option',
    ),
  }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};

/**
 * The two user fields are not symmetrical. `userId_sender` holds the reader's own session even on
 * received messages, and `userId_receiver` is the reply target to pass as `userId_r`, so neither
 * tells who really wrote the message; the name fields serve for that.
 */
export const userMessages = {
  summary: 'The messages the user sent or received, and for staff those sent to the organisation, newest first.',
  description: 'an empty page for an unknown user, or a `pageSize`/`pageNumber` that is not a whole number ≥ 1.',
  querystring: Query({
    userId: Text('session'),
    pageSize: Text('rows a page, a whole number ≥ 1 (default 6, at most 100)'),
    pageNumber: Text('a whole number ≥ 1 (default 1)'),
  }),
  response: {
    200: Page(
      Type.Object({
        messageId: Int('the `msgId` of its removal'),
        userId_sender: Str('the reader’s own session, whoever sent it'),
        fullname_sender: Str(),
        username_sender: Str(),
        userId_receiver: Str(
          'where a reply from this row goes: a handle of its sender, or for a message the reader sent, of its receiver; `0`: the organisation',
        ),
        fullname_receiver: Str('empty for the organisation'),
        title: Str(),
        description: Str(),
        idp: Int('0: none'),
        register_fa: Str('Persian-calendar date, `1405/10/02`'),
      }),
    ),
  },
};

/**
 * A missing recipient is not an error: absent, `0` and the literal text `undefined` all address
 * the organisation, while any other unknown value is refused.
 */
export const sendMessage = {
  summary: 'Sends a message to a user or to the organisation.',
  description:
    '-1: unknown sender; too many messages; a missing title or text ("شرح پیام خالی می باشد"); a title over 200 or a text over 4000 characters; an unknown recipient.',
  querystring: Query({
    userId_s: Text('session of the sender'),
    userId_r: Text('`userId_receiver` of a message row; absent, `0` or `undefined`: the organisation'),
    title: Text('required'),
    comment: Text('the text (required)'),
  }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};

/**
 * An unknown message and somebody else's message get the same refusal, so the answer does not
 * reveal whether an id exists.
 */
export const removeMessage = {
  summary: 'Deletes a message.',
  description: '-1 ("پیام یافت نشد") for an unknown message, or a user who is neither its sender nor its receiver.',
  querystring: Query({ userId: Text('session'), msgId: Text('`messageId` of the row') }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};
