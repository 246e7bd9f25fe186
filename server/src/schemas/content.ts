/*
 * Route schemas for the content part of the API: each route object pairs a summary with TypeBox
 * schemas for its query string and its 200 answer. ContentItem is the shared row shape, used bare
 * in lists, extended with options in the tree and as one branch of the single page. The query
 * texts at the top are shared between routes, so one edit there changes the documentation of
 * several addresses. Bad input is documented as an empty array or object under status 200, not as
 * an error status.
 */
import { Type } from '@sinclair/typebox';
import { Done, Int, NullableInt, Query, Refusal, Str, Text } from './common';

const typeName = Text('content type, for example `News_Zelm` (required)');
const searchWord = Text('all words must occur in title, summary or long text; Arabic ي/ك match ی/ک');
/**
 * The limits are handed over only as description text here, so editing the numbers changes the
 * documentation and not what is accepted.
 */
const pageSize = Text('rows a page, a whole number ≥ 1 (default 20, at most 100)');
const pageNumber = Text('a whole number ≥ 1 (default 1)');
const getLongDescript = Text('`true` fills the long text');

/** A content item: list rows, single pages and tree nodes. */
export const ContentItem = Type.Object({
  fileId: Int(),
  typeName: Str(),
  idg: Int('its group, 0 for none'),
  title: Str(),
  description: Str(),
  description_long: Str('the long HTML text with `getLongDescript=true`, otherwise empty'),
  picUrl: Str('absolute address, empty when none'),
  smallUrl1: Str('the same picture'),
  smallUrl2: Str('the same picture'),
  smallUrl3: Str('the same picture'),
  visitNum: Int(),
  registerDate_fa: Str('Persian-calendar date, `1405/10/02`'),
});

export const contentList = {
  summary: 'Content list of a type: a bare array of content items, newest first within the type’s order.',
  description:
    '`[]` for a missing type, a `pageSize`/`pageNumber` that is not a whole number ≥ 1, a group path that does not follow the type’s tree.',
  querystring: Query({
    typename: typeName,
    searchWord,
    pageSize,
    pageNumber,
    idgs: Text('group path, ids joined by `.`: the group and its subgroups'),
  }),
  response: { 200: Type.Array(ContentItem) },
};

/**
 * Spreading `ContentItem.properties` makes a new object type with `ChildList` added, so a field
 * added to ContentItem reaches questions and options alike. Options are plain content items
 * without a `ChildList`, which keeps the tree at two levels.
 */
export const contentTree = {
  summary: 'Quiz or survey: its questions, each with its options in order in `ChildList`.',
  description: '`[]` as for the content list.',
  querystring: Query({ typename: typeName, searchWord, pageSize, pageNumber }),
  response: { 200: Type.Array(Type.Object({ ...ContentItem.properties, ChildList: Type.Array(ContentItem) })) },
};

export const contentGroups = {
  summary: 'Content groups: the top level of a type, or the subgroups of the group the path ends in.',
  description: '`[]` for a missing type or a path whose ids are not each a subgroup of the one before.',
  querystring: Query({ typename: typeName, idgs: Text('group path, ids joined by `.`') }),
  response: {
    200: Type.Array(
      Type.Object({ idg: Int(), title: Str(), parentId: NullableInt('null at the top level'), typeName: Str(), subGroupCount: Int() }),
    ),
  },
};

/**
 * The second branch has no required properties and so matches a full item too. ContentItem has to
 * stay first for a reader or serializer that takes the first match; `{}` fails its required fields
 * and falls through to the second.
 */
export const contentPage = {
  summary: 'One content item; its visit count goes up.',
  description: '`{}` for a bad or unknown id.',
  querystring: Query({ fileId: Text('the item'), getLongDescript }),
  response: { 200: Type.Union([ContentItem, Type.Object({}, { description: 'no such item' })]) },
};

/**
 * `Type.Partial` makes each field optional, so an answer of `{}` also fits the schema.
 */
export const organisation = {
  summary: 'The organisation record.',
  querystring: Query({ getLongDescript: Text('`true` fills `longDescript`, otherwise empty') }),
  response: {
    200: Type.Partial(
      Type.Object({
        organName: Str(),
        workTitle: Str(),
        activity: Str(),
        description: Str(),
        longDescript: Str('HTML'),
        tel: Str(),
        tel2: Str(),
        mobile: Str(),
        email: Str(),
        address: Str(),
        address2: Str(),
        workHour1: Str(),
        telFax: Str(),
        telFax2: Str(),
        bannerUrl: Str(),
        website: Str(),
        logoUrl: Str(),
        instagram: Str(),
        facebook: Str(),
        googlePlus: Str(),
        pinterest: Str(),
        smsNumber: Str(),
      }),
    ),
  },
};

/**
 * Success and refusal share status 200, so a client has to look at the body to tell them apart.
 */
export const submitContact = {
  summary: 'A contact message; it is stored.',
  description:
    '-1: unknown or missing user, missing subject or text, a text too long (subject 200, text 4000, address 500, name 100), an e-mail or telephone that is not one; too many messages.',
  querystring: Query({
    userId: Text('session'),
    subject: Text('required'),
    idea: Text('the message (required)'),
    fullName: Text('optional'),
    tel: Text('optional'),
    mobile: Text('optional'),
    email: Text('optional'),
    address: Text('optional'),
  }),
  response: { 200: Type.Union([Refusal(), Done()]) },
};
