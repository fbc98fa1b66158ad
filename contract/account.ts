/*
 * Describes the account endpoints as plain records that `contract` spreads into one flat object.
 * The four calls that work without a session are open to anyone; the other five need a signed-in
 * user.
 */
import { EmptyBody, NoData } from './wire/fields'
import {
  BindMobileBody,
  ForgetPwdBody,
  LoginBody,
  RegisterBody,
  SendSmsBody,
  SendSmsEnvelope,
  SignInAnswer,
  UpdateBody,
  UserDetailData,
  UserIndexData,
} from './wire/account'
import { entry } from './entry'

/**
 * The SMS, registration and login answers are read as the whole envelope because `key` and `token`
 * sit beside `data`; without `reads` those fields would be out of reach. The writes leave
 * `readOnly` unset, so a lost answer is no licence to send a second SMS or registration.
 */
export const account = {
  sendSms: entry({ path: '/api/User/sendSms', body: SendSmsBody, answer: SendSmsEnvelope, reads: 'envelope', access: 'anyone' }),
  regist: entry({ path: '/api/User/register', body: RegisterBody, answer: SignInAnswer, reads: 'envelope', access: 'anyone' }),
  logins: entry({ path: '/api/User/login', body: LoginBody, answer: SignInAnswer, reads: 'envelope', access: 'anyone' }),
  forgetPwd: entry({ path: '/api/User/forgetPwd', body: ForgetPwdBody, answer: NoData, access: 'anyone' }),
  userInfo: entry({ path: '/api/User/index', body: EmptyBody, answer: UserIndexData, readOnly: true, access: 'user' }),
  userDetail: entry({ path: '/api/User/detail', body: EmptyBody, answer: UserDetailData, readOnly: true, access: 'user' }),
  infoUpdate: entry({ path: '/api/User/update', body: UpdateBody, answer: NoData, access: 'user' }),
  bindPhone: entry({ path: '/api/User/bindMobile', body: BindMobileBody, answer: NoData, access: 'user' }),
  logoff: entry({ path: '/api/User/logoff', body: EmptyBody, answer: NoData, access: 'user' }),
}
