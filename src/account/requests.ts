import {
  type MessageReply,
  type Obj,
  type Request,
  type Shape,
  type Status,
  get,
  isEditReply,
  isMessageReply,
  isObj,
  outNIs,
} from '@/app/requests/api';
import type { FieldValue, FormValues } from '@/app/form/typedForm';
import type { UserId } from '@/app/records/records';

// The account requests. Values come straight from the forms: null (an optional field left empty)
// goes out as the text null.

export interface LoginReply extends Status {
  userId?: string | number;
  fullName?: unknown;
  userPicUrl?: unknown;
}
// A refusal must carry the message to show, a sign-in the user id to store: without it the
// user would be taken in with a record that every signed-in action rejects.
const isLoginReply: Shape<LoginReply> = (x): x is LoginReply =>
  isObj(x) && (outNIs(x, -1) ? typeof x.outM === 'string' : typeof x.userId === 'string' || typeof x.userId === 'number');

export type ProfileReply = Obj;

// The server speaks the password in the query; the diagnostic log masks it (maskUrl).
export function loginRequest(username: string, password: string): Request<LoginReply> {
  return get(
    '/mobileApp/user/login',
    [
      ['?username=', username],
      ['&password=', password],
    ],
    isLoginReply,
  );
}

export function registerRequest(mobile: FieldValue, email: FieldValue, fullName: FieldValue): Request<MessageReply> {
  return get(
    '/mobileApp/user/addUserByMobile',
    [
      ['?mobile=', mobile],
      ['&email=', email],
      ['&fullName=', fullName],
    ],
    isMessageReply,
  );
}

export function forgottenPasswordRequest(mobileOrEmail: string): Request<MessageReply> {
  return get('/mobileApp/user/forgottenPassword', [['?mobile_in=', mobileOrEmail]], isMessageReply);
}

export function profileRequest(userId: NonNullable<UserId>): Request<ProfileReply> {
  return get('/mobileApp/user/getProfile', [['?userId=', userId]], isObj);
}

/** The profile form's values that are sent. */
export type ProfileValues = FormValues<'address' | 'postcode' | 'tel' | 'mobile' | 'email' | 'fullName'>;

/** The server names the postcode `postCode`; `username` is shown on the form but never sent. */
export function editProfileRequest(userId: NonNullable<UserId>, p: ProfileValues): Request<Status> {
  return get(
    '/mobileApp/user/editProfileWithProfilePic',
    [
      ['?userId=', userId],
      ['&address=', p.address],
      ['&postCode=', p.postcode],
      ['&tel=', p.tel],
      ['&mobile=', p.mobile],
      ['&email=', p.email],
      ['&fullName=', p.fullName],
    ],
    isEditReply,
  );
}

export function changePasswordRequest(
  userId: NonNullable<UserId>,
  oldPassword: FieldValue,
  newPassword: FieldValue,
): Request<MessageReply> {
  return get(
    '/mobileApp/user/changePasswordById',
    [
      ['?userId=', userId],
      ['&oldPassword=', oldPassword],
      ['&newPassword=', newPassword],
    ],
    isMessageReply,
  );
}
