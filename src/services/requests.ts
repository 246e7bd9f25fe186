import { type Obj, type Request, type Shape, type Status, buildUrl, encodeValue, get, isObj, isObjArray, isStatus } from '@/app/api';
import { API_URL } from '@/app/config';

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

/** The display reply: the name of the slip file the server made ready. */
export interface SlipFile extends Obj {
  fn: string;
}
// Without a file name there is no document to show: such a reply counts as a failed request.
const isSlipFile: Shape<SlipFile> = (x): x is SlipFile => isObj(x) && typeof x.fn === 'string' && x.fn !== '';

type SlipUser = { username: string; userId: string | number };

const slipParams = ({ username, userId }: SlipUser, year: string, month: string) =>
  [
    ['?usercode=', username],
    ['&year=', year],
    ['&month=', month],
    ['&uid=', userId],
  ] as const;

/** Asks the server to make a month's slip ready for viewing. */
export function displayPdfRequest(user: SlipUser, year: string, month: string): Request<SlipFile> {
  return get('/mobileApp/user/DisplayPdf', slipParams(user, year, month), isSlipFile);
}

/** The address of a month's slip as a file for the download facility. */
export function downloadAddress(user: SlipUser, year: string, month: string): string {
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
