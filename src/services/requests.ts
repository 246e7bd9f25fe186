import {
  type MessageReply,
  type Obj,
  type PageReply,
  type Request,
  type Status,
  get,
  isEditReply,
  isMessageReply,
  isObj,
  isObjArray,
  isPageOf,
} from '@/app/api';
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
