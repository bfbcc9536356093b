// The login page's form and its three ways in: SMS-code sign-in (mode "1"), password sign-in
// (mode "2") and registration (mode "3"), one at a time.

import { reactive, ref } from 'vue'
import { storage } from '@/platform'
import { failureText, NETWORK_ERROR } from '@/util/request'
import { isSuccess } from '@/util/compare'
import { firstProblem, type LoginForm, type LoginMode } from '../loginRules'
import { codePasses, register, signIn, type SignInResult } from '../signIn'

export type Mode = '1' | '2' | '3'

export const PHONE_TAKEN = '手机号已存在'

export interface LoginFlowOptions {
  toast(title: string): void
  /** A sign-in went through: the page goes on. */
  signedIn(): void
}

export function useLoginFlow(o: LoginFlowOptions) {
  const mode = ref<Mode>('1')
  const form = reactive<LoginForm>({ phone: '', vCode: '', isNumber: '', isPassword: '', isAgree: false })
  // One sign-in or registration at a time: a second tap while one runs is ignored.
  const busy = ref(false)
  // Cleared when the page goes ("游客模式", back): an answer arriving later is nobody's.
  let onScreen = true
  const stillHere = () => onScreen

  function problem(which: LoginMode): boolean {
    const text = firstProblem(which, form)
    if (text) o.toast(text)
    return !!text
  }

  /** Says what a failed step says, when it says anything. */
  function failed(r: SignInResult): r is { ok: false; toast: string | null } {
    if (r.ok) return false
    if (r.toast) o.toast(r.toast)
    return true
  }

  async function run(job: () => Promise<boolean | void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      leaving = (await job()) === true
    } finally {
      // After a sign-in the page is leaving: keep the buttons blocked until it has gone.
      if (!leaving) busy.value = false
    }
  }

  function done(): true {
    o.toast('登录成功~')
    o.signedIn()
    return true
  }

  /** SMS-code sign-in. */
  function onSubmit() {
    if (problem('sms')) return
    return run(async () => {
      const check = await codePasses(form.phone, form.vCode)
      if (!stillHere() || failed(check)) return
      if (failed(await signIn({ phone: form.phone, code: form.vCode }, stillHere))) return
      return done()
    })
  }

  /** Password sign-in. */
  function isSubmit() {
    if (problem('password')) return
    return run(async () => {
      if (failed(await signIn({ phone: form.isNumber, pwd: form.isPassword }, stillHere))) return
      storage.setStorageSync('loginState', '')
      return done()
    })
  }

  function toPasswordMode(account: string) {
    mode.value = '2'
    form.isNumber = account
    form.isPassword = ''
  }

  /** Registration; a number already registered goes on to the password sign-in as well. */
  function isSubmitzuche() {
    if (problem('register')) return
    return run(async () => {
      const check = await codePasses(form.phone, form.vCode)
      if (!stillHere() || failed(check)) return
      let res
      try {
        res = await register(form.phone, form.isPassword, form.vCode)
      } catch (e) {
        if (stillHere()) o.toast(failureText(e))
        return
      }
      if (!stillHere()) return
      const msg = typeof res?.msg === 'string' ? res.msg : ''
      if (isSuccess(res?.code)) {
        o.toast('注册成功~')
        toPasswordMode(form.phone)
      } else if (msg === PHONE_TAKEN) {
        o.toast(msg + '已为你跳转登录')
        toPasswordMode(form.phone)
      } else o.toast(msg || NETWORK_ERROR)
    })
  }

  /** A change of mode starts with empty fields; the tick stays. */
  function switchTo(next: Mode) {
    form.phone = ''
    form.vCode = ''
    form.isNumber = ''
    form.isPassword = ''
    mode.value = next
  }

  /** "账号密码登录" / "手机验证码登录". */
  function qiehuan() {
    switchTo(mode.value === '2' ? '1' : '2')
  }

  /** "注册账号". */
  function zuche() {
    switchTo('3')
  }

  /** The page is going: what is still under way says and stores nothing. */
  function dispose() {
    onScreen = false
  }

  return { mode, form, busy, onSubmit, isSubmit, isSubmitzuche, qiehuan, zuche, dispose }
}
