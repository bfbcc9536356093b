// The SMS-code button: asks the API server for a code and blocks the button for 60 s.
// Shared by the login page and the sign-in sheet.

import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { ui } from '@/platform'
import { failureText, getRequest, NETWORK_ERROR } from './request'
import { isSuccess } from './compare'

export const CODE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60
/** The login page's phone rule: eleven digits, the first a 1. */
export const LOGIN_PHONE = /^1\d{10}$/

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

export interface SmsCode {
  /** Label of the code button. */
  label: Ref<string>
  /** The button is blocked (a request or a countdown is under way). */
  readonly: Ref<boolean>
  /** What a tap on the code button does. */
  request(phone: string): Promise<void>
  /** Ends a running countdown and frees the button. */
  stop(): void
}

export interface Countdown {
  label: Ref<string>
  readonly: Ref<boolean>
  /** Blocks the button and counts 60 s down on its label. */
  start(): void
  /** Ends a running countdown and frees the button. */
  stop(): void
}

/** The code button's 60 s countdown; it stops with the page or sheet that shows it. */
export function useCountdown(): Countdown {
  const label = ref(CODE_LABEL)
  const readonly = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    label.value = CODE_LABEL
    readonly.value = false
  }

  function start(): void {
    if (timer !== null) clearInterval(timer)
    let count = COUNTDOWN_SECONDS
    readonly.value = true
    label.value = count + 'S后重新获取'
    timer = setInterval(() => {
      count--
      if (count <= 0) stop()
      else label.value = count + 'S后重新获取'
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { label, readonly, start, stop }
}

export function useSmsCode(): SmsCode {
  const { label, readonly, start, stop } = useCountdown()
  // Set when the owner unmounts; an answer arriving later starts no countdown.
  let disposed = false

  async function request(phone: string): Promise<void> {
    if (readonly.value) return toast('验证码已发送~')
    if (!phone) return toast('请输入手机号~')
    if (!LOGIN_PHONE.test(phone)) return toast('手机号格式不正确~')
    readonly.value = true
    try {
      // A "401" must free the button too, not leave it blocked for good.
      const res = await getRequest('user/sendcode', { phone }, false, { rejectUnauthorized: true })
      if (disposed) return
      if (isSuccess(res?.code)) {
        start()
        toast('验证码已发送！')
        return
      }
      // Refused: free the button so the user can try again.
      readonly.value = false
      toast(typeof res?.msg === 'string' && res.msg ? res.msg : NETWORK_ERROR)
    } catch (e) {
      if (disposed) return
      readonly.value = false
      toast(failureText(e))
    }
  }

  // A countdown must not outlive the page or sheet that shows it.
  if (getCurrentInstance()) onBeforeUnmount(() => (disposed = true))

  return { label, readonly, request, stop }
}
