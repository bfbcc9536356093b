/*
 * Mounts the chat page on an in-memory IM network and checks what it draws, sends, stores and
 * calls. The page's client runs as account 1 while a second ImClientSdk acts as account 2 on the
 * same network, so what one sends can reach the other. The setup builds the network, stores a
 * sign-in and connects the peer, but leaves opening the page to the test: messages sent before
 * open() come in as history, later ones arrive live. Rows are read after settle(), once the
 * promise chains behind them have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getApp, http, storage, ui } from '@/platform'
import { ImClientSdk } from '@/platform/im'
import { media, type RecorderManager, type RecorderResult } from '@/platform/media'
import { MemoryImNetwork } from '@/platform/im/memory'
import { mountPage, flushPromises, type MountedPage } from '@/platform/testing'
import { getImClient } from '@/imClient'
import { stack } from '@/platform/router'
import type { ImMessage } from '@/types/im'
import Page from './privatechat.vue'

const ROUTE = 'pages/privatechat/privatechat'
const keys = (uid: string | number, name = '王经理') => JSON.stringify({ agent: { uid, user_name: name, user_image: '', phone: '' } })
/**
 * One step of the page often starts the next, such as sign-in, then history, then drawing, so a
 * single flush could stop halfway. Five rounds let such a chain run out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

let net: MemoryImNetwork
let peer: ImClientSdk
const to = { id: '1', type: 'private' as const, data: { name: '', avatar: '' } }

/**
 * Creates and then sends as account 2, and resolves with the message the send reports, which a
 * test can later recall. A failure of either step rejects, so the test fails at once and does not
 * hang.
 */
async function peerSends(text: string, receiver = '1'): Promise<ImMessage> {
  return new Promise((resolve, reject) =>
    peer.createTextMessage({
      text,
      to: { ...to, id: receiver },
      onSuccess: (m) => peer.sendMessage({ message: m, onSuccess: resolve, onFailed: reject }),
      onFailed: reject,
    }),
  )
}

beforeEach(async () => {
  net = new MemoryImNetwork()
  net.addUser('1', { name: '我' }, 'tok-1')
  net.addUser('2', { name: '王经理' }, 'tok-2')
  net.addUser('3', { name: '路人' }, 'tok-3')
  // The page talks through this same client, so it is pointed at the fresh network before any page
  // is opened.
  getImClient().useTransport(net.transport())
  storage.setStorageSync('token', 'tok-1')
  // The id must belong to the account of the token, here 1 for tok-1. A test below pairs this
  // record with tok-3 and expects to be sent to the login page.
  storage.setStorageSync('userInfo', JSON.stringify({ id: 1, nickname: '我', head_img: '', phone: '' }))
  // A direct open: nothing has published the current user yet.
  delete getApp().globalData.currentUser
  peer = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: false, transport: net.transport() })
  peer.setTokenProvider(() => 'tok-2')
  // Both outcomes resolve, so a failed connect does not end the setup here.
  await new Promise((r) => peer.connect({ id: '2', data: { nickname: '王经理' }, onSuccess: r, onFailed: r }))
})

afterEach(() => {
  // Real timers come back even when a test failed while it held a fake clock, so the next test
  // does not inherit it.
  vi.useRealTimers()
  getImClient().disconnect()
  peer.disconnect()
})

/**
 * The page learns its peer from the `keys` query alone; by default that is account 2. A test that
 * spies on the load must set its spy before calling this, as the load has run by the time it
 * returns.
 */
async function open(query = { keys: keys(2) }): Promise<MountedPage> {
  const p = await mountPage(ROUTE, Page, query)
  await settle()
  return p
}

const rows = (p: MountedPage) => p.wrapper.findAll('.message-item')
/** A tap on an item of the action popup: the press begins on the popup, then the click. */
async function popupItem(p: MountedPage, text: string) {
  const item = p.wrapper.findAll('.popup-item').find((x) => x.text() === text)!
  await item.trigger('pointerdown')
  await item.trigger('click')
}
const headText = (p: MountedPage) => p.wrapper.find('.history-head').text()

describe('history', () => {
  it('with nothing stored says so and marks nothing read', async () => {
    const read = vi.spyOn(getImClient(), 'markAsRead')
    const p = await open()
    expect(headText(p)).toBe('已经没有更多的历史消息')
    expect(read).not.toHaveBeenCalled()
  })

  it('of exactly ten messages offers more, and an empty next page changes only the head line', async () => {
    // Ten messages could be a full page with more behind it, so the head line offers more. The
    // click then brings an empty page: still ten rows, and only the head line changes.
    for (let i = 0; i < 10; i++) await peerSends('m' + i)
    const read = vi.spyOn(getImClient(), 'markAsRead')
    const p = await open()
    expect(rows(p)).toHaveLength(10)
    expect(headText(p)).toBe('点击获取历史消息')
    expect(read).toHaveBeenCalledWith(expect.objectContaining({ id: '2', type: 'private' }))
    await p.wrapper.find('.history-head').trigger('click')
    await settle()
    expect(rows(p)).toHaveLength(10)
    expect(headText(p)).toBe('已经没有更多的历史消息')
  })

  it('keeps a message that arrives while the first load is under way', async () => {
    await peerSends('old')
    const im = getImClient()
    // Bound before the spy takes the method's place, so that the mock can still reach the real
    // history.
    const original = im.history.bind(im)
    // Only the first call is held back. Its list was fetched before the new message was sent and
    // so holds just "old"; a page that replaced its rows with that list would lose "new while
    // loading", which had already come in live.
    vi.spyOn(im, 'history').mockImplementationOnce((opts) => {
      original({
        ...opts,
        // The answer is held back until a new message has come in.
        onSuccess: (list) => void peerSends('new while loading').then(() => settle().then(() => opts.onSuccess?.(list))),
      })
    })
    const p = await open()
    await settle()
    expect(rows(p).map((r) => r.find('.text-content').text())).toEqual(['old', 'new while loading'])
  })
})

describe('receiving', () => {
  it('shows the friend\'s messages, ignores other conversations, and turns own messages read live', async () => {
    const p = await open()
    // A third account on the same network writes to account 1 as well. The single row counted
    // below shows that its text is kept out of the chat with account 2.
    const other = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: false, transport: net.transport() })
    other.setTokenProvider(() => 'tok-3')
    await new Promise((r) => other.connect({ id: '3', data: {}, onSuccess: r }))
    await new Promise((r) => other.createTextMessage({ text: 'spam', to, onSuccess: (m) => other.sendMessage({ message: m, onSuccess: r }) }))
    await peerSends('你好[偷笑]')
    await settle()
    expect(rows(p)).toHaveLength(1)
    expect(rows(p)[0].find('img.emoji').attributes('src')).toMatch(/\/emoji_7@2x\.png$/)

    const input = p.wrapper.find('input.text-input')
    await input.setValue('在的')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    // Held across the read receipt on purpose: the text is read again from this same element, so
    // the row has to be updated in place.
    const mine = rows(p)[1]
    expect(mine.find('.read-state').text()).toBe('未读')
    await new Promise((r) => peer.markAsRead({ id: '1', onSuccess: r }))
    await settle()
    expect(mine.find('.read-state').text()).toBe('已读')
    other.disconnect()
  })
})

describe('sending', () => {
  it('sends nothing for a text of blanks, and empties the input', async () => {
    // Creating the message is the first step of a send, so this shows that blanks are stopped
    // before a message exists at all.
    const create = vi.spyOn(getImClient(), 'createTextMessage')
    const p = await open()
    const input = p.wrapper.find('input.text-input')
    await input.setValue('   ')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(create).not.toHaveBeenCalled()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('offers recall until just before 180000 ms, and re-editing until 60000 ms', async () => {
    // Only Date is faked, as the limits depend on the age of the message; real timers and promises
    // keep running, so settle() still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    const p = await open()
    const input = p.wrapper.find('input.text-input')
    await input.setValue('看房')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    const content = () => rows(p)[0].find('.content')
    // Closes the popup with 取消 after looking, so that each call starts from a closed one.
    const offers = async () => {
      await content().trigger('contextmenu')
      const has = p.wrapper.find('.action-popup').text().includes('撤回')
      await popupItem(p, '取消')
      return has
    }
    // The limit itself is already too late: at an age of 180000 ms recall is not offered, at
    // 179999 ms it is. The clock can be turned back between the two because the age is judged anew
    // each time the popup opens.
    vi.setSystemTime(1_000_000 + 180000)
    expect(await offers()).toBe(false)
    vi.setSystemTime(1_000_000 + 179999)
    expect(await offers()).toBe(true)

    // An age of 59000 ms lies inside both limits, so the message can be recalled and the recalled
    // row still offers to put 看房 back into the input.
    vi.setSystemTime(1_000_000 + 59000)
    await content().trigger('contextmenu')
    await popupItem(p, '撤回')
    await settle()
    expect(rows(p)[0].text()).toContain('你撤回了一条消息')
    expect(rows(p)[0].text()).toContain('重新编辑')
    await rows(p)[0].find('.re-edit').trigger('click')
    expect((p.wrapper.find('input.text-input').element as HTMLInputElement).value).toBe('看房')
  })

  // The clock moves only between the press and the release, so `length` is the length of the clip.
  // From 5000000 to 5000999 is 999 ms and gives the toast; 1000 ms is just enough and is drawn as
  // 1”.
  it.each([
    [999, false],
    [1000, true],
  ])('a voice clip of %i ms is sent: %s', async (length, sent) => {
    // The handlers the page registers are kept by name, and the test fires them itself. Calling
    // stop() on this fake only records the call; the clip reaches the page when handlers.stop is
    // run.
    const fake = { start: vi.fn(() => true), stop: vi.fn(), handlers: {} as Record<string, (v?: unknown) => void> }
    const recorder = {
      start: fake.start,
      stop: fake.stop,
      onStart: (fn: () => void) => (fake.handlers.start = fn),
      onStop: (fn: (r: RecorderResult) => void) => (fake.handlers.stop = fn as (v?: unknown) => void),
      onError: (fn: () => void) => (fake.handlers.error = fn),
    } as unknown as RecorderManager
    vi.spyOn(media, 'getRecorderManager').mockReturnValue(recorder)
    vi.spyOn(media, 'requestRecordPermission').mockResolvedValue('granted')
    const toast = vi.spyOn(ui, 'showToast')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(5_000_000)
    const p = await open()
    await p.wrapper.find('.bar-icon[alt="语音"]').trigger('click')
    await p.wrapper.find('.record-input').trigger('pointerdown')
    expect(fake.start).toHaveBeenCalledWith({ duration: 600000 })
    fake.handlers.start()
    await settle()
    expect(p.wrapper.find('.record-input').text()).toBe('松开发送')
    vi.setSystemTime(5_000_000 + length)
    await p.wrapper.find('.record-input').trigger('pointerup')
    expect(fake.stop).toHaveBeenCalled()
    fake.handlers.stop({ tempFilePath: 'blob:voice', fileSize: 10, type: 'audio/webm' })
    await settle()
    expect(rows(p)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(toast).toHaveBeenCalledWith({ title: '录音时间太短', icon: 'error', duration: 500 })
    else expect(rows(p)[0].find('.audio-content').text()).toBe('1”')
  })
})

describe('leaving the page', () => {
  it('ends a recording unsent, and a long press under way opens nothing', async () => {
    const fake = { start: vi.fn(() => true), stop: vi.fn(), handlers: {} as Record<string, (v?: unknown) => void> }
    vi.spyOn(media, 'getRecorderManager').mockReturnValue({
      start: fake.start,
      stop: fake.stop,
      onStart: (fn: () => void) => (fake.handlers.start = fn),
      onStop: (fn: (r: RecorderResult) => void) => (fake.handlers.stop = fn as (v?: unknown) => void),
      onError: (fn: () => void) => (fake.handlers.error = fn),
    } as unknown as RecorderManager)
    vi.spyOn(media, 'requestRecordPermission').mockResolvedValue('granted')
    const createAudio = vi.spyOn(getImClient(), 'createAudioMessage')
    await peerSends('在吗')
    const p = await open()
    expect(rows(p)).toHaveLength(1)

    await p.wrapper.find('.bar-icon[alt="语音"]').trigger('click')
    // Faked only after the page has loaded, so that the load is not held up, but before
    // touchstart, so that the long-press timer is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(7_000_000)
    // The microphone is still being asked for when the page goes.
    await p.wrapper.find('.record-input').trigger('pointerdown')
    await rows(p)[0].find('.content').trigger('touchstart')
    // At this moment both are open: the recorder has been asked to start but has not reported it,
    // and the long press is still counting.
    p.fire('unload')
    expect(fake.stop).toHaveBeenCalled()
    fake.handlers.start()
    // The clip would be 5000 ms long, well over the 1000 ms needed, so if it is not sent the
    // reason is the unload and not its length.
    vi.setSystemTime(7_000_000 + 5000)
    fake.handlers.stop({ tempFilePath: 'blob:voice', fileSize: 10, type: 'audio/webm' })
    // Twice the 500 ms after which a long press opens the popup in the test further down, so a
    // timer left running would have fired by now.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(createAudio).not.toHaveBeenCalled()
    expect(p.wrapper.find('.action-popup').exists()).toBe(false)
  })
})

it('goes back with a message when keys cannot name a peer', async () => {
  const toast = vi.spyOn(ui, 'showToast')
  // The JSON itself is well formed; it is the uid "x" that cannot name a peer. An id of the right
  // form without an account, 404 below, is refused with a different message.
  const p = await open({ keys: '{"agent":{"uid":"x"}}' })
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '聊天对象有误' }))
  expect(p.wrapper.find('.action-box').exists()).toBe(false)
})

describe('who the chat runs as', () => {
  it('is the account of the stored token, not a currentUser an earlier sign-in left behind', async () => {
    // The leftover says account 3 while the stored token belongs to account 1. The check is made
    // on what the peer receives, so it covers the identity the message was really sent under, name
    // included.
    getApp().globalData.currentUser = { id: '3', name: '路人', avatar: '', phone: '' }
    const got: ImMessage[] = []
    peer.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => got.push(m))
    const p = await open()
    const input = p.wrapper.find('input.text-input')
    await input.setValue('我是谁')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(got.map((m) => [m.senderId, m.senderData.name])).toEqual([['1', '我']])
    expect(getApp().globalData.currentUser).toMatchObject({ id: '1' })
  })

  it.each([
    ['no token', () => storage.removeStorageSync('token'), '请先登录'],
    ['a token the service does not know', () => storage.setStorageSync('token', 'tok-expired'), '登录已失效，请重新登录'],
    ['a record of another account than the token', () => storage.setStorageSync('token', 'tok-3'), '登录已失效，请重新登录'],
  ])('with %s says so and opens the login page', async (_name, arrange, message) => {
    // Runs after beforeEach and before the page opens, so each case spoils one thing in a sign-in
    // that would otherwise work. The last one uses a token the network does know, but which
    // belongs to account 3 while the stored record says 1.
    arrange()
    // The given-up token is revoked with the API server, which is not here.
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    const toast = vi.spyOn(ui, 'showToast')
    const p = await open()
    // Waits for the route itself, because the change of page may take longer than the rounds
    // open() allows.
    await vi.waitFor(() => expect(p.routes()).toEqual(['pages/user/login']))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(storage.getStorageSync('token')).toBe('')
  })
})

describe('the peer', () => {
  it('is named by the service, the link\'s name being only a hint', async () => {
    // The link calls account 2 冒名顶替, while the network knows it as 王经理. The wrong name does not
    // block the chat: the title is put right and the action box is there.
    const p = await open({ keys: keys(2, '冒名顶替') })
    await settle()
    expect(stack[0].nav.title).toBe('王经理')
    expect(p.wrapper.find('.action-box').exists()).toBe(true)
  })

  it('without an account is refused at load', async () => {
    const toast = vi.spyOn(ui, 'showToast')
    const p = await open({ keys: keys(404, '不存在的人') })
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '聊天对象不存在' }))
    expect(p.wrapper.find('.action-box').exists()).toBe(false)
  })
})

describe('typing and tapping', () => {
  it('keeps the typed text when the message cannot be created', async () => {
    const toast = vi.spyOn(ui, 'showToast')
    const p = await open()
    // Cut only after the load, so the page is ready to type in but the message cannot be created.
    // That failure comes before there is a row, so the text has to stay in the input: nowhere else
    // on the page would show it.
    getImClient().disconnect()
    await settle()
    const input = p.wrapper.find('input.text-input')
    await input.setValue('别丢了')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('别丢了')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '发送失败，请重试' }))
    expect(rows(p)).toHaveLength(0)
  })

  it('sends one message for a double tap on "发送", and its second tap does not open "更多"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(3_000_000)
    const p = await open()
    await p.wrapper.find('input.text-input').setValue('一次')
    const send = p.wrapper.find('.send-btn')
    // Both clicks are dispatched before either is awaited, so the second one hits the button
    // before Vue has redrawn the page without it. The page itself has to turn it down.
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await settle()
    expect(rows(p)).toHaveLength(1)
    // The button has gone with the text; the second tap of the double tap lands where it was.
    expect(p.wrapper.find('.send-btn').exists()).toBe(false)
    // The clock still stands at 3000000, so this tap counts as the end of the double tap and is
    // ignored. The same tap 500 ms later opens the panel.
    await p.wrapper.find('.bar-icon[alt="更多"]').trigger('click')
    expect(p.wrapper.find('.other-panel').exists()).toBe(false)
    vi.setSystemTime(3_000_000 + 500)
    await p.wrapper.find('.bar-icon[alt="更多"]').trigger('click')
    expect(p.wrapper.find('.other-panel').exists()).toBe(true)
  })

  it('keeps the long-press popup open through the click that ends the press', async () => {
    await peerSends('长按我')
    const p = await open()
    // Faked after the load and before touchstart, so that only the long-press timer waits for the
    // test; moving the clock by 500 ms is enough to open the popup.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows(p)[0].find('.content').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.wrapper.find('.action-popup').exists()).toBe(true)
    // The finger lifts: its click lands on the popup's layer.
    await rows(p)[0].find('.content').trigger('touchend')
    // No pointerdown on the layer came before this click, which is what sets it apart from the
    // closing tap below. A page that closed on any click would shut the popup as soon as the
    // finger lifts.
    await p.wrapper.find('.action-popup-layer').trigger('click')
    expect(p.wrapper.find('.action-popup').exists()).toBe(true)
    // A tap of its own on the layer closes it.
    await p.wrapper.find('.action-popup-layer').trigger('pointerdown')
    await p.wrapper.find('.action-popup-layer').trigger('click')
    expect(p.wrapper.find('.action-popup').exists()).toBe(false)
  })
})

describe('multi-select', () => {
  it('has a way out with nothing ticked, and takes recalled rows too', async () => {
    const theirs = await peerSends('撤回的')
    await peerSends('留下的')
    // Recalled before the page opens, so the row is drawn as recalled from history and not changed
    // live.
    await new Promise((r) => peer.recallMessage({ messages: [theirs], onSuccess: r, onFailed: r }))
    const p = await open()
    expect(rows(p)[0].text()).toContain('王经理撤回了一条消息')
    await rows(p)[1].find('.content').trigger('contextmenu')
    await popupItem(p, '多选')
    expect(p.wrapper.find('.action-box--delete').exists()).toBe(true)
    // Nothing has been ticked up to here, so leaving must not depend on a selection. The normal
    // input has to be back afterwards.
    await p.wrapper.find('.cancel-btn').trigger('click')
    expect(p.wrapper.find('.action-box--delete').exists()).toBe(false)
    expect(p.wrapper.find('input.text-input').exists()).toBe(true)

    await rows(p)[1].find('.content').trigger('contextmenu')
    await popupItem(p, '多选')
    // Selection was entered from the second row, yet only the recalled first row is ticked. As the
    // second row survives the delete, entering the mode does not tick the row that was pressed.
    const box = rows(p)[0].find('.recalled-line input[type="checkbox"]')
    expect(box.exists()).toBe(true)
    await box.setValue(true)
    // Deleting asks for confirmation first; the answer is given here so that the click below goes
    // through.
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false } as never)
    await p.wrapper.find('.delete-btn').trigger('click')
    await settle()
    expect(rows(p).map((r) => r.text())).toEqual([expect.stringContaining('留下的')])
  })
})

describe('pictures', () => {
  it('draw the placeholder for an address that cannot be shown, in picture and listing rows', async () => {
    await new Promise((resolve, reject) =>
      peer.createImageMessage({
        to,
        file: { path: 'blob:x' },
        // Takes the place of a real upload: the address written into `result` is the one the
        // message carries, so the page receives a picture with a javascript: address.
        onUpload: (_f, result, done) => {
          result.url = 'javascript:alert(1)'
          done.onSuccess()
        },
        onSuccess: (m) => peer.sendMessage({ message: m, onSuccess: resolve, onFailed: reject }),
        onFailed: reject,
      }),
    )
    // The listing fails in another way: its url is the bare name house.png, with no scheme or
    // host, and it gets the same placeholder.
    await new Promise((resolve, reject) =>
      peer.createCustomMessage({
        to,
        type: 'order',
        payload: { count: 1, id: 89, name: '滨江花园 3室', price: 120, url: 'house.png', getId: 5 },
        onSuccess: (m) => peer.sendMessage({ message: m, onSuccess: resolve, onFailed: reject }),
        onFailed: reject,
      }),
    )
    const p = await open()
    const srcs = [rows(p)[0].find('img.image-content'), rows(p)[1].find('img.order-picture')].map((i) => i.attributes('src'))
    expect(srcs).toEqual([expect.stringMatching(/\/images\/chat\/picture-placeholder\.png$/), expect.stringMatching(/\/images\/chat\/picture-placeholder\.png$/)])
    // An address that looked fine but does not load gives way to it as well.
    const img = rows(p)[0].find('img.image-content')
    ;(img.element as HTMLImageElement).src = 'https://cdn.test/gone.png'
    // The failed load is raised by hand, so the test does not wait for a real request.
    await img.trigger('error')
    expect(img.attributes('src')).toMatch(/picture-placeholder\.png$/)
  })
})

describe('a dropped connection', () => {
  it('fetches what came meanwhile once it is back, before anything is marked read', async () => {
    // A transport whose connection the test can drop.
    const inner = net.transport()
    let sink: { closed(): void } | null = null
    // Replaces the transport from beforeEach, and must do so before open(), since the page
    // connects while loading. `open` keeps the sink it is given, through which the test can later
    // tell the client that the line is gone; the rest passes straight to the inner transport.
    getImClient().useTransport({
      open: (auth, s) => ((sink = s), inner.open(auth, s)),
      call: inner.call,
      upload: inner.upload,
      close: inner.close,
    })
    await peerSends('断线前')
    const p = await open()
    expect(rows(p)).toHaveLength(1)
    const shownAtRead: number[] = []
    const read = vi.spyOn(getImClient(), 'markAsRead').mockImplementation((opts) => {
      // Counted once what the page holds at this moment is drawn.
      void nextTick(() => shownAtRead.push(rows(p).length))
      opts.onSuccess?.({ messageIds: [] })
    })

    // The client waits on a timer before it connects again. With setTimeout faked before the drop,
    // it stays in "reconnecting" until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    inner.close()
    sink!.closed()
    expect(getImClient().connectionStatus()).toBe('reconnecting')
    // Twelve are more than the ten that make up a page in the history test, so fetching one such
    // page after the reconnect would leave two out.
    for (let i = 0; i < 12; i++) await peerSends('断线中' + i)
    await settle()
    // Still one row: nothing sent during the gap reaches the page by itself, so the rows seen
    // later must come from the catch-up.
    expect(rows(p)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    await settle()
    expect(rows(p).map((r) => r.find('.text-content').text())).toEqual(['断线前', ...Array.from({ length: 12 }, (_, i) => '断线中' + i)])
    expect(read).toHaveBeenCalledTimes(1)
    // One row from before and twelve from the gap make 13. Marking read before the catch-up was in
    // place would have recorded a smaller number, and the peer would see messages as read that
    // were never drawn.
    expect(shownAtRead).toEqual([13])
  })
})
