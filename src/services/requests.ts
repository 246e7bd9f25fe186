import {
  LONG_TIME_LIMIT,
  type MessageReply,
  type Obj,
  type PageReply,
  type Request,
  type Shape,
  type Status,
  buildUrl,
  encodeValue,
  get,
  isEditReply,
  isMessageReply,
  isObj,
  isObjArray,
  isPageOf,
  isStatus,
} from '@/app/requests/api';
import { API_URL } from '@/app/requests/config';
import type { RequestUser } from '@/app/records/signedInUser';
import type { FieldValue } from '@/app/form/typedForm';
import type { GroupRow } from '@/app/ui/GroupLevel';

// Content and messages: content groups, the content list, a page, the organisation record, the
// contact form, the user messages.

/** A content item of the content list; every field is read defensively. */
export interface ContentItem extends Obj {
  fileId?: unknown;
  title?: unknown;
  description?: unknown;
  smallUrl3?: unknown;
}

/** The top-level content groups of a type, or with a group path the subgroups of the group it ends in. */
export function getPublicGroups(typeName: string, idgP?: string): Request<GroupRow[]> {
  const params: [string, unknown][] = [['?typename=', typeName]];
  if (idgP !== undefined) params.push(['&idgs=', idgP]);
  return get('/mobileapp/publicGroup/getGroups', params, isObjArray);
}

export interface ContentPageQuery {
  typeName: string;
  searchWord?: string;
  /** The group path chosen in the group browser: the list holds that group and its subgroups. */
  idgs?: string;
  page: number;
}

/** One page of five content items, a bare array; an absent search word goes as the empty text. */
export function getContentPage({ typeName, searchWord, idgs, page }: ContentPageQuery): Request<ContentItem[]> {
  const params: [string, unknown][] = [
    ['?typename=', typeName],
    ['&searchWord=', searchWord ?? ''],
    ['&pageSize=5&pageNumber=', page],
  ];
  if (idgs !== undefined && idgs !== '') params.push(['&idgs=', idgs]);
  return get('/mobileapp/freeLink/getFreeLinkByTypeName_light2', params, isObjArray);
}

/** A content page in full: picture, title, summary, long text (HTML) and date. */
export interface ContentPage extends Obj {
  smallUrl3?: unknown;
  title?: unknown;
  description?: unknown;
  description_long?: unknown;
  registerDate_fa?: unknown;
}

export function getContentPageDetails(fileId: unknown): Request<ContentPage> {
  return get(
    '/mobileApp/FreeLink/FreeLinkFileByFileId',
    [
      ['?fileId=', fileId],
      ['&getLongDescript=true', undefined],
    ],
    isObj,
  );
}

/** The organisation record: its long description (HTML) and contact details. */
export type OrganInfo = Obj;

export function getOrganInfo(): Request<OrganInfo> {
  return get('/mobileApp/ContactUs/getOrganInfo?getLongDescript=true', [], isObj);
}

export interface ContactValues {
  subject: FieldValue;
  idea: FieldValue;
  mobile: FieldValue;
  tel: FieldValue;
  address: FieldValue;
  email: FieldValue;
  fullName: FieldValue;
}

/** The contact message; an optional field left empty (null) goes as the text null. */
export function submitContact(userId: string | number, v: ContactValues): Request<MessageReply> {
  return get(
    '/mobileApp/ContactUs/submitContact',
    [
      ['?userId=', userId],
      ['&subject=', v.subject],
      ['&idea=', v.idea],
      ['&mobile=', v.mobile],
      ['&tel=', v.tel],
      ['&address=', v.address],
      ['&email=', v.email],
      ['&fullName=', v.fullName],
    ],
    isMessageReply,
  );
}

/** A user message; every field is read defensively. */
export interface UserMessage extends Obj {
  messageId?: unknown;
  fullname_sender?: unknown;
  username_sender?: unknown;
  title?: unknown;
  description?: unknown;
  register_fa?: unknown;
  userId_receiver?: unknown;
  userId_sender?: unknown;
  idp?: unknown;
}

export function getUserMessages(userId: string | number, page: number): Request<PageReply<UserMessage>> {
  return get(
    '/mobileapp/userMessage/getUserMessage',
    [
      ['?userId=', userId],
      ['&pageSize=6&pageNumber=', page],
    ],
    isPageOf(isObj),
  );
}

const anyReply = (_x: unknown): _x is unknown => true;

/** Removes one message; any JSON reply counts, its content is not read. */
export function removeUserMessage(userIdSender: unknown, messageId: unknown): Request<unknown> {
  return get(
    '/mobileapp/userMessage/removeUserMessage',
    [
      ['?userId=', userIdSender],
      ['&msgId=', messageId],
    ],
    anyReply,
  );
}

/**
 * Sends a message. Without a recipient `userId_r` goes as the empty text, which the shop server
 * takes for a message to the organisation. The doubled ampersand before the title is what the
 * server has always been sent.
 */
export function sendUserMessage(userIdS: string | number, userIdR: unknown, title: FieldValue, comment: FieldValue): Request<Status> {
  return get(
    '/mobileApp/userMessage/sendUserMessage',
    [
      ['?userId_s=', userIdS],
      ['&userId_r=', userIdR ?? undefined],
      ['&&title=', title],
      ['&comment=', comment],
    ],
    isEditReply,
  );
}

// ---- Salary slips and quizzes

/** One month of the month list; every field is read defensively with `str`. */
export interface MonthRow extends Obj {
  year?: unknown;
  month?: unknown;
  monthName?: unknown;
}

/** The months for which the server offers slips, in its order. */
export function getMonthList(): Request<MonthRow[]> {
  return get('/mobileApp/general/getMonthsBeforAfter', [], isObjArray);
}

/** The display reply: the name of the slip file the server made ready, or why there is none (`outM`). */
export interface SlipFile extends Obj {
  fn?: unknown;
  outM?: unknown;
}
/** The file name of a display reply, when it names one. */
export const slipFileOf = (r: SlipFile): string | undefined => (typeof r.fn === 'string' && r.fn !== '' ? r.fn : undefined);
// Neither a file name nor a message for the user: such a reply counts as a failed request.
const isSlipFile: Shape<SlipFile> = (x): x is SlipFile =>
  isObj(x) && ((typeof x.fn === 'string' && x.fn !== '') || (typeof x.outM === 'string' && x.outM.trim() !== ''));

const slipParams = ({ username, userId }: RequestUser, year: string, month: string) =>
  [
    ['?usercode=', username],
    ['&year=', year],
    ['&month=', month],
    ['&uid=', userId],
  ] as const;

/** Asks the server to make a month's slip ready for viewing; making the document takes it longer than a list. */
export function displayPdfRequest(user: RequestUser, year: string, month: string): Request<SlipFile> {
  return get('/mobileApp/user/DisplayPdf', slipParams(user, year, month), isSlipFile, LONG_TIME_LIMIT);
}

/** The address of a month's slip as a file for the download facility. */
export function downloadAddress(user: RequestUser, year: string, month: string): string {
  return buildUrl('/mobileApp/user/DownloadFileFromDataBase', slipParams(user, year, month));
}

/** The address of a slip made ready by the display request. */
export function slipDocumentAddress(username: string, fn: string): string {
  // The user name is typed at sign-in: encoded, it stays one part of the path.
  return API_URL + '/' + encodeValue(username) + '/' + fn;
}

/** A question of a quiz or survey tree; its options are in `ChildList`. */
export interface QuizQuestion extends Obj {
  fileId?: unknown;
  title?: unknown;
  ChildList?: unknown;
}

/** The questions of a quiz or a survey, each with its options (the first and only page). */
export function getQuizTree(typeName: string): Request<QuizQuestion[]> {
  return get(
    '/mobileapp/freelink/FreeLinkByTypeNameTreeMode',
    [
      ['?typename=', typeName],
      ['&searchWord=', ''],
      ['&pageSize=5&pageNumber=1', undefined],
    ],
    isObjArray,
  );
}

/** Sends the answers, already written as a JSON text. */
export function submitQuizAnswerRequest(answerListJson: string): Request<Status> {
  return get('/mobileApp/FreeLink/submitQuizAnswer', [['?answerList_json=', answerListJson]], isStatus);
}
