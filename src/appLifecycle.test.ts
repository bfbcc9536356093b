/*
 * Drives the app's launch, show and notification handlers against spies on the platform modules,
 * and checks what they leave in storage, in the app's globals and in the app store. Simple
 * handlers are called directly with made-up input. The launch sequence goes through recordLaunch,
 * which stubs each platform call so that it logs its name, runs launch once, and hands back the
 * log, the modal spy and a way to fire a notification. Storage is shared by these tests and
 * outlives a Pinia instance, which is what lets the store test imitate a restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage, tabBar, getApp, device, push, ui, updates } from '@/platform'
import type { PushNotificationEvent } from '@/platform/push'
import { ImClientSdk } from '@/platform/im'
import * as router from '@/platform/router'
import { launch, measureStatusBar, notificationTarget, onStartupScene, openNotificationTarget } from './appLifecycle'
import { applyUnreadTotal } from './imStart'
import { useAppStore } from './store'
import { getSceneData } from './util/scene'

describe('launch referrer', () => {
  // onStartupScene may write twice: first a positive referee_id, then a positive scene tid over
  // it. With referee_id '12' and the scene decoding to "tid=34&id=7", storage holds '12' and then
  // '34'. In the last row the tid is 0, so the second write is skipped and 5 stays, still a number
  // because the query value is stored without conversion.
  it.each([
    ['a positive referee_id is stored', { referee_id: '12' }, '12'],
    ['the scene tid wins over referee_id', { referee_id: '12', scene: 'tid%3D34%26id%3D7' }, '34'],
    ['a scene that arrives decoded works too', { scene: 'tid=34&id=7' }, '34'],
    ['0 stores nothing', { referee_id: '0' }, 'earlier'],
    ['empty stores nothing', { referee_id: '' }, 'earlier'],
    ['text stores nothing', { referee_id: 'abc' }, 'earlier'],
    ['a scene tid of 0 keeps the query value', { referee_id: 5, scene: 'tid%3D0' }, 5],
  ])('%s', (_n, query, want) => {
    // Seeds an older referrer, so the rows that store nothing show that the previous value
    // survives rather than being cleared.
    storage.setStorageSync('referee_id', 'earlier')
    onStartupScene(query)
    expect(storage.getStorageSync('referee_id')).toBe(want)
  })

  // onStartupScene reads `tid` from this result without a guard, so a launch without a scene must
  // still give an object.
  it('getSceneData gives an empty record without a scene', () => {
    expect(getSceneData({})).toEqual({})
    expect(getSceneData(undefined)).toEqual({})
    expect(getSceneData({ scene: 'tid%3D9' })).toEqual({ tid: '9' })
  })
})

describe('IM unread total', () => {
  // A total of 0 has to take the tab badge away instead of showing "0", while the app icon still
  // receives the number 0.
  it.each([
    [3, '3', 3],
    [0, undefined, 0],
  ])('total %i sets the first tab badge to %s and the app icon to %i', async (total, badge, icon) => {
    const client = new ImClientSdk({ host: 'x', appkey: 'y', modules: ['im'], allowNotification: true })
    const set = vi.spyOn(tabBar, 'setTabBarBadge')
    const remove = vi.spyOn(tabBar, 'removeTabBarBadge')
    const icons = vi.spyOn(device, 'setAppBadge')
    applyUnreadTotal(client, total)
    if (badge) expect(set).toHaveBeenCalledWith({ index: 0, text: badge })
    else expect(remove).toHaveBeenCalledWith({ index: 0 })
    expect(icons).toHaveBeenCalledWith(icon)
  })
})

describe('notification taps', () => {
  it('open the chat with the sender, or the messages tab without one', () => {
    expect(notificationTarget(undefined)).toEqual({ url: '/pages/goods/goods', tab: true })
    const t = notificationTarget('42')
    // False sends openNotificationTarget to navigateTo; true would send it to switchTab.
    expect(t.tab).toBe(false)
    // The chat page's `keys` parameter is JSON inside the URL. URLSearchParams undoes the
    // percent-encoding, so the parse works only if buildUrl encoded the text once.
    const keys = JSON.parse(new URLSearchParams(t.url.split('?')[1]).get('keys')!)
    expect(keys.agent.uid).toBe('42')
  })

  it('opens nothing when that chat is already on top', () => {
    vi.spyOn(router, 'getCurrentPages').mockReturnValue([
      { route: 'pages/privatechat/privatechat', options: { to: '42' }, id: 1 },
    ])
    // Must return a promise, because openNotificationTarget chains `.catch` on the result. The
    // name hides the imported push module within this test.
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    openNotificationTarget('42')
    expect(push).not.toHaveBeenCalled()
    // Same route but another partner: the page's `to` is '42', so only the route matches and the
    // chat with '43' is opened.
    openNotificationTarget('43')
    expect(push).toHaveBeenCalledTimes(1)
  })
})

describe('store', () => {
  it('keeps userInfo, PrimaryColor and isDark across a restart, and nothing else', () => {
    setActivePinia(createPinia())
    const a = useAppStore()
    a.setUserInfo({ token: 't1', phoneNum: '13800000000' })
    a.setPrimaryColor('#ff0000')
    a.setDark(true)
    // Both flags are switched on so that finding them false in the second store proves they were
    // not carried over.
    a.setLoadingShow(true)
    a.setLoginPopupShow(true)
    // A new Pinia drops all state held in memory, as a restart does. It has to be active before
    // useAppStore is called again, or the first store would be returned.
    setActivePinia(createPinia())
    const b = useAppStore()
    b.setCacheData()
    expect(b.userInfo).toEqual({ token: 't1', phoneNum: '13800000000' })
    expect([b.PrimaryColor, b.isDark, b.loadingShow, b.loginPopupShow, b.showWxLogin]).toEqual([
      '#ff0000',
      true,
      false,
      false,
      false,
    ])
    // The pages' own user record is a different key and stays untouched.
    expect(storage.getStorageSync('userInfo')).toBe('')
  })
})

describe('show handler', () => {
  // With a status bar of 20 the custom bar is 70 on Android and 65 elsewhere; 'web' covers the
  // fallback for platforms that are not Android.
  it.each([
    ['android', 50],
    ['ios', 45],
    ['web', 45],
  ] as const)('on %s the custom bar is the status bar plus %i', async (platform, extra) => {
    // The real system info fills the other fields; only the two that measureStatusBar reads are
    // fixed.
    vi.spyOn(device, 'getSystemInfo').mockResolvedValue({ ...device.getSystemInfoSync(), platform, statusBarHeight: 20 })
    await measureStatusBar()
    expect(getApp().globalData.statusBar).toBe(20)
    expect(getApp().globalData.customBar).toBe(20 + extra)
  })
})

describe('launch handler', () => {
  // Runs launch with its platform calls stubbed. `order` lists the steps as they happen, `modal`
  // is the dialog spy, and `notify` passes an event to the listener that launch registered.
  // `notifications` is the push plugin's answer to the permission question, undefined meaning that
  // there is no plugin. The stubs must be in place before launch, since it makes these calls
  // synchronously.
  function recordLaunch(notifications: { code: number } | undefined) {
    setActivePinia(createPinia())
    const order: string[] = []
    const note = (name: string) => () => void order.push(name)
    // The argument is evaluated while the new spy still calls through, so the spread copies real
    // info. Android makes getNotificationEnabled ask isNotificationEnabled; 'ios' would take the
    // authorization call, which is not stubbed here.
    vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ ...device.getSystemInfoSync(), platform: 'android' })
    vi.spyOn(device, 'lockOrientation').mockImplementation((kind) => (order.push('lock ' + kind), Promise.resolve(true)))
    vi.spyOn(push, 'setLoggerEnable').mockImplementation(note('logging'))
    vi.spyOn(push, 'initPush').mockImplementation(note('push'))
    // Answers at once, so 'permission' is logged before the listeners. The modal still comes
    // later, because getPushModule acts on the answer in a promise callback.
    vi.spyOn(push, 'isNotificationEnabled').mockImplementation((cb) => (order.push('permission'), cb(notifications)))
    let onNotification: ((e: PushNotificationEvent) => void) | undefined
    vi.spyOn(push, 'addConnectEventListener').mockImplementation(note('connect listener'))
    vi.spyOn(push, 'addNotificationListener').mockImplementation((cb) => {
      order.push('notification listener')
      onNotification = cb
    })
    // Pinia returns one store per active instance, so launch gets this same object and calls the
    // spy.
    vi.spyOn(useAppStore(), 'setCacheData').mockImplementation(note('cache'))
    vi.spyOn(updates, 'checkAppUpdate').mockImplementation(note('update'))
    // Cancelled, so noticMsgTool does not go on to open the notification settings.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    launch({ path: 'pages/index/index', query: { referee_id: '12' } })
    return { order, modal, notify: (e: PushNotificationEvent) => onNotification!(e) }
  }

  it('runs its steps in order and stores the referrer last', async () => {
    const { order } = recordLaunch({ code: 1 })
    expect(order).toEqual([
      'lock portrait-primary',
      'logging',
      'push',
      'permission',
      'connect listener',
      'notification listener',
      'cache',
      'update',
    ])
    // Storing the referrer is not a logged step, so it is checked by its effect.
    expect(storage.getStorageSync('referee_id')).toBe('12')
  })

  // Only code 0 turns into false and brings up the modal. Undefined stays undefined, which
  // getPushModule keeps apart from "disabled": without a plugin there is no setting to point the
  // user to.
  it.each([
    ['disabled', { code: 0 }, 1],
    ['enabled', { code: 1 }, 0],
    ['not available', undefined, 0],
  ])('with notifications %s shows the permission modal %i times', async (_n, answer, times) => {
    const { modal } = recordLaunch(answer)
    // Lets the pending promise callbacks run. Checked straight after launch, the modal would not
    // have been shown yet even in the disabled case.
    await new Promise((r) => setTimeout(r, 0))
    expect(modal).toHaveBeenCalledTimes(times)
    if (times)
      expect(modal).toHaveBeenCalledWith({
        title: '通知权限开启提醒',
        content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
        showCancel: false,
        confirmText: '去设置',
      })
  })

  it('clears the push badge and the app icon badge on every notification', () => {
    const { notify } = recordLaunch({ code: 1 })
    const pushBadge = vi.spyOn(push, 'setBadge')
    const icon = vi.spyOn(device, 'setAppBadge')
    // An arrival, not a tap: the listener clears both badges before it looks at the event type, so
    // no chat is opened here.
    notify({ notificationEventType: 'notificationArrived' })
    expect(pushBadge).toHaveBeenCalledWith(0)
    expect(icon).toHaveBeenCalledWith(0)
  })
})
