import { Type, type Static } from '@sinclair/typebox'
import { Text } from './fields'

export const SendSmsBody = Type.Object({
  mobile: Text(20),
  /** "0" registration, "1" recovery and phone binding, "2" password change */
  source: Type.String({ maxLength: 2, default: '0' }),
})
export type SendSmsBody = Static<typeof SendSmsBody>

/** Top-level fields of the SMS answer beside the envelope's own: the id of the sent code. */
export const SendSmsEnvelope = Type.Object({ key: Type.String() })
export type SendSmsEnvelope = Static<typeof SendSmsEnvelope>

export const RegisterBody = Type.Object({
  mobile: Text(20),
  password: Text(64),
  verify: Text(10),
  verify_id: Text(64),
})
export type RegisterBody = Static<typeof RegisterBody>

export const ForgetPwdBody = RegisterBody
export type ForgetPwdBody = Static<typeof ForgetPwdBody>

export const LoginBody = Type.Object({ mobile: Text(20), password: Text(64) })
export type LoginBody = Static<typeof LoginBody>

/** The user record of the login answer, stored whole by the client. */
export const LoginData = Type.Object({
  user_id: Type.Number(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  level: Type.Number(),
})
export type LoginData = Static<typeof LoginData>

/**
 * The login and registration answers: the session token beside `data`, and the user record,
 * which the client keeps whole as the backend sent it (`LoginData` names the fields it reads).
 */
export const SignInAnswer = Type.Object({ token: Type.String(), data: Type.Unknown() })
export type SignInAnswer = Static<typeof SignInAnswer>

/** The personal centre's profile record. */
export const UserIndexData = Type.Object({
  user_id: Type.Number(),
  mobile: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  user_rank: Type.String(),
  user_coupon: Type.Number(),
  integral: Type.Number(),
  balance: Type.String(),
  /** 1, 2 or 3; 3 marks a sales consultant */
  level: Type.Number(),
})
export type UserIndexData = Static<typeof UserIndexData>

export const UserDetailData = Type.Object({
  user_id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  level: Type.Number(),
  user_rank: Type.String(),
  /** empty for users who are not consultants */
  invitation_code: Type.String(),
})
export type UserDetailData = Static<typeof UserDetailData>

export const UpdateBody = Type.Object({
  nickname: Type.String({ maxLength: 30, default: '' }),
  avatar: Type.String({ maxLength: 300, default: '' }),
})
export type UpdateBody = Static<typeof UpdateBody>

export const BindMobileBody = Type.Object({ mobile: Text(20), verify: Text(10), verify_id: Text(64) })
export type BindMobileBody = Static<typeof BindMobileBody>
