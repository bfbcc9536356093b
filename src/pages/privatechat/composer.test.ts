import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import { media } from '@/platform/media'
import type { ImMessage } from '@/types/im'
import { DOUBLE_TAP_MS, MAX_TEXT } from './chat'
import { useComposer } from './composer'
import { fakeIm, msg } from './testing'

type Op = 'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'sendMessage'
let f: ReturnType<typeof fakeIm<Op>>
let appended: ImMessage[]
let scrolls: number
let c: ReturnType<typeof useComposer>
const to = { id: '2', type: 'private' as const, data: { name: '王经理', avatar: '' } }

beforeEach(() => {
  f = fakeIm('createTextMessage', 'createImageMessage', 'createVideoMessage', 'createAudioMessage', 'sendMessage')
  appended = []
  scrolls = 0
  c = useComposer({
    im: f.im as unknown as ImClientSdk,
    to: () => to,
    myName: () => '我',
    myId: () => '1',
    append: (m) => appended.push(m),
    remove: () => undefined,
    placed: () => undefined,
    scrollToBottom: () => scrolls++,
    blurInput: () => undefined,
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('text', () => {
  it.each([
    ['blanks', '   ', 0],
    ['nothing', '', 0],
    ['a word', ' 你好 ', 1],
  ])('%s: %i message created, the input emptied', (_, typed, created) => {
    c.text.value = typed
    c.sendTextMessage()
    if (created) {
      expect(f.calls.createTextMessage[0]).toMatchObject({ text: typed, to, notification: { title: '我发来一段文字', body: typed } })
      f.answer('createTextMessage', msg())
    }
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(created)
    expect(c.text.value).toBe('')
  })

  it('creates one message at a time, keeps what was typed meanwhile, and sends what was created', () => {
    c.text.value = 'a'
    c.sendTextMessage()
    c.sendTextMessage()
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(1)
    c.text.value = 'ab'
    const m = msg({ status: 'sending' })
    f.answer('createTextMessage', m)
    expect(c.text.value).toBe('ab')
    expect(appended).toEqual([m])
    expect(f.calls.sendMessage[0].message).toBe(m)
  })

  it('keeps the text when the message cannot be created, and says so', () => {
    const toast = vi.spyOn(ui, 'showToast')
    c.text.value = 'keep me'
    c.sendTextMessage()
    f.answer('createTextMessage', undefined, { code: 500 })
    expect(c.text.value).toBe('keep me')
    expect(toast).toHaveBeenCalledWith({ title: '发送失败，请重试', icon: 'none' })
    c.sendTextMessage()
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(2)
  })

  it.each([
    [MAX_TEXT - 4, true],
    [MAX_TEXT - 3, false],
  ])('an emoji code after %i characters fits: %s', (n, fits) => {
    c.text.value = 'x'.repeat(n)
    c.addEmoji('[偷笑]')
    expect(c.text.value.length).toBe(fits ? n + 4 : n)
  })
})

describe('panels', () => {
  it('are exclusive, and neither opens on the second tap of a double tap on "发送"', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    c.switchEmojiKeyboard()
    c.showOtherTypesMessagePanel()
    expect(c.panels).toEqual({ emoji: false, other: true })
    c.text.value = 'hi'
    c.tapSend()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    c.switchEmojiKeyboard()
    c.showOtherTypesMessagePanel()
    expect(c.panels).toEqual({ emoji: false, other: true })
    vi.advanceTimersByTime(1)
    c.switchEmojiKeyboard()
    expect(c.panels).toEqual({ emoji: true, other: false })
    c.closePanels()
    expect(c.panels).toEqual({ emoji: false, other: false })
  })

  it('sends picked pictures in the order they are created, each closing the panel', async () => {
    const file = (name: string) => ({ path: 'blob:' + name, size: 1, type: 'image/png', name, width: 10, height: 10 })
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: [], tempFiles: [file('a'), file('b')] })
    c.showOtherTypesMessagePanel()
    c.sendImageMessage()
    await new Promise((r) => setTimeout(r))
    expect(f.calls.createImageMessage.map((o) => (o.file as { name: string }).name)).toEqual(['a', 'b'])
    expect(f.calls.createImageMessage[0].notification).toMatchObject({ title: '我发来一张图片', body: '[图片消息]' })
    const [first, second] = [msg(), msg()]
    f.answer('createImageMessage', first)
    expect(c.panels.other).toBe(false)
    f.answer('createImageMessage', second)
    expect(appended).toEqual([first, second])
  })
})

it('re-editing puts the recalled text back into the text input', () => {
  c.voice.audio.visible = true
  c.editRecalledMessage(msg({ payload: { text: 'y'.repeat(MAX_TEXT + 5) } }))
  expect(c.voice.audio.visible).toBe(false)
  expect(c.text.value).toBe('y'.repeat(MAX_TEXT))
})
