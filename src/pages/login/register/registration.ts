import type { LoginBody } from '@/net/login'
import type { ShareLanding } from '@/utils/share'
import { isPassword } from '@/utils/validators'

/** Worker identities: 1 技能工, 2 普工, 3 实习生. */
export type IdTag = 1 | 2 | 3

export const IDENTITIES: ReadonlyArray<{ text: string; value: IdTag }> = [
  { text: '技能工', value: 1 },
  { text: '普工', value: 2 },
  { text: '实习生', value: 3 },
]

/** The skill field before a skill is chosen. */
export const SKILL_PLACEHOLDER = '请选择专业技能'

export interface RegistrationForm {
  idTag: IdTag | null
  schoolName: string
  skillCategory: string | null
  skillName: string | null
  password: string
}

/** Whether "确认并登录" may be pressed: the identity's own field is filled, and a typed password is valid. */
export function canRegister(form: RegistrationForm, passwordShown: boolean): boolean {
  const identityDone =
    form.idTag === 2 || (form.idTag === 1 && !!form.skillCategory) || (form.idTag === 3 && form.schoolName.trim() !== '')
  const passwordDone = !passwordShown || form.password === '' || isPassword(form.password)
  return identityDone && passwordDone
}

export interface RegistrationContext {
  userName: string
  /** WeChat's ids from the page address, when present. */
  openid: string | null
  unionid: string | null
  landing: ShareLanding
  /** An account that exists already: no password is set here. */
  exist: boolean
}

/**
 * The login body that creates (or completes) the job seeker's account: the registration fields only.
 * The server itself knows that it verified the number in the login that led here.
 */
export function registrationBody(form: RegistrationForm, ctx: RegistrationContext): LoginBody {
  const idTag = form.idTag
  if (idTag === null) throw new Error('identity missing')
  const body: LoginBody = {
    userName: ctx.userName,
    nickName: null,
    password: !ctx.exist && form.password !== '' ? form.password : null,
    userType: '00',
    uuid: 'account',
    fromUid: ctx.landing.fromUid,
    sharePath: ctx.landing.sharePath,
    idTag,
    schoolName: idTag === 3 ? form.schoolName.trim() : null,
    skillCategory: idTag === 1 ? form.skillCategory : null,
    pwdPass: true,
  }
  if (idTag !== 1) body.skillName = null
  else if (form.skillName) body.skillName = form.skillName
  if (ctx.openid) body.openid = ctx.openid
  if (ctx.unionid) body.unionid = ctx.unionid
  return body
}
