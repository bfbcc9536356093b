import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, storage, ui } from '@/platform'
import { ImClientSdk } from '@/platform/im'
import { media, type RecorderManager, type RecorderResult } from '@/platform/media'
import { MemoryImNetwork } from '@/platform/im/memory'
import { mountPage, flushPromises, type MountedPage } from '@/platform/testing'
import { getImClient } from '@/imClient'
import type { ImMessage } from '@/types/im'
import Page from './privatechat.vue'

const ROUTE = 'pages/privatechat/privatechat'
const keys = (uid: string | number, name = '王经理') => JSON.stringify({ agent: { uid, user_name: name, user_image: '', phone: '' } })
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

let net: MemoryImNetwork
let peer: ImClientSdk
const to = { id: '1', type: 'private' as const, data: { name: '', avatar: '' } }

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
  getImClient().useTransport(net.transport())
  storage.setStorageSync('token', 'tok-1')
  storage.setStorageSync('userInfo', JSON.stringify({ id: 1, nickname: '我', head_img: '', phone: '' }))
  // A direct open: nothing has published the current user yet.
  delete getApp().globalData.currentUser
  peer = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: false, transport: net.transport() })
  peer.setTokenProvider(() => 'tok-2')
  await new Promise((r) => peer.connect({ id: '2', data: { nickname: '王经理' }, onSuccess: r, onFailed: r }))
})

afterEach(() => {
  vi.useRealTimers()
  getImClient().disconnect()
  peer.disconnect()
})

async function open(query = { keys: keys(2) }): Promise<MountedPage> {
  const p = await mountPage(ROUTE, Page, query)
  await settle()
  return p
}

const rows = (p: MountedPage) => p.wrapper.findAll('.message-item')
const headText = (p: MountedPage) => p.wrapper.find('.history-head').text()

describe('history', () => {
  it('with nothing stored says so and marks nothing read', async () => {
    const read = vi.spyOn(getImClient(), 'markAsRead')
    const p = await open()
    expect(headText(p)).toBe('已经没有更多的历史消息')
    expect(read).not.toHaveBeenCalled()
  })

  it('of exactly ten messages offers more, and an empty next page changes only the head line', async () => {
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
    const original = im.history.bind(im)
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
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    const p = await open()
    const input = p.wrapper.find('input.text-input')
    await input.setValue('看房')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    const content = () => rows(p)[0].find('.content')
    const offers = async () => {
      await content().trigger('contextmenu')
      const has = p.wrapper.find('.action-popup').text().includes('撤回')
      await p.wrapper.findAll('.popup-item').at(-1)!.trigger('click')
      return has
    }
    vi.setSystemTime(1_000_000 + 180000)
    expect(await offers()).toBe(false)
    vi.setSystemTime(1_000_000 + 179999)
    expect(await offers()).toBe(true)

    vi.setSystemTime(1_000_000 + 59000)
    await content().trigger('contextmenu')
    await p.wrapper.findAll('.popup-item').find((x) => x.text() === '撤回')!.trigger('click')
    await settle()
    expect(rows(p)[0].text()).toContain('你撤回了一条消息')
    expect(rows(p)[0].text()).toContain('重新编辑')
    await rows(p)[0].find('.re-edit').trigger('click')
    expect((p.wrapper.find('input.text-input').element as HTMLInputElement).value).toBe('看房')
  })

  it.each([
    [999, false],
    [1000, true],
  ])('a voice clip of %i ms is sent: %s', async (length, sent) => {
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(7_000_000)
    // The microphone is still being asked for when the page goes.
    await p.wrapper.find('.record-input').trigger('pointerdown')
    await rows(p)[0].find('.content').trigger('touchstart')
    p.fire('unload')
    expect(fake.stop).toHaveBeenCalled()
    fake.handlers.start()
    vi.setSystemTime(7_000_000 + 5000)
    fake.handlers.stop({ tempFilePath: 'blob:voice', fileSize: 10, type: 'audio/webm' })
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(createAudio).not.toHaveBeenCalled()
    expect(p.wrapper.find('.action-popup').exists()).toBe(false)
  })
})

it('goes back with a message when keys cannot name a peer', async () => {
  const toast = vi.spyOn(ui, 'showToast')
  const p = await open({ keys: '{"agent":{"uid":"x"}}' })
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '聊天对象有误' }))
  expect(p.wrapper.find('.action-box').exists()).toBe(false)
})
