/*
 * Runs the chat's input bar against a fake client that records each request in `f.calls` and
 * leaves it open until the test answers it with `f.answer`. That gap lets a test look at the state
 * between asking for a message and getting it. The callbacks handed to `useComposer` write to
 * `appended`, `removed` and `redrawn`, so effects on the list and on pictures are read there,
 * while unsent texts are read back through `readUnsent`. Creation has to be answered before
 * sending can be, because the composer sends only from the creation's success callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage, ui } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import { media } from '@/platform/media'
import type { ImMessage } from '@/types/im'
import { DOUBLE_TAP_MS, MAX_TEXT } from './chat'
import { useComposer } from './composer'
import { readUnsent } from './outbox'
import { fakeIm, msg } from './testing'

type Op = 'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'sendMessage' | 'isOutgoing'
let f: ReturnType<typeof fakeIm<Op>>
let appended: ImMessage[]
let scrolls: number
let c: ReturnType<typeof useComposer>
let redrawn: Array<[number, number, number]>
let removed: ImMessage[]
/** What the redraw gives: a picture of `bytes` for each quality asked. */
let redrawBytes: (quality: number) => number | null = () => 1
/**
 * The peer's id is the second key of `readUnsent('1', '2')` below; the first is what `myId`
 * returns.
 */
const to = { id: '2', type: 'private' as const, data: { name: '王经理', avatar: '' } }

beforeEach(() => {
  f = fakeIm('createTextMessage', 'createImageMessage', 'createVideoMessage', 'createAudioMessage', 'sendMessage', 'isOutgoing')
  redrawn = []
  removed = []
  redrawBytes = () => 1
  // Kept texts are stored outside the composer, so a new `useComposer` alone would not clear what
  // an earlier test left.
  storage.removeStorageSync('chatUnsent')
  appended = []
  scrolls = 0
  c = useComposer({
    im: f.im as unknown as ImClientSdk,
    to: () => to,
    myName: () => '我',
    myId: () => '1',
    append: (m) => appended.push(m),
    remove: (ms) => void removed.push(...ms),
    placed: () => undefined,
    redrawPicture: async (src, width, height, quality) => {
      // Recorded before the outcome is known, so attempts that give null or a picture still too
      // heavy count as well.
      redrawn.push([width, height, quality])
      const size = redrawBytes(quality)
      return size === null ? null : { path: src + '#small', size, type: 'image/jpeg', name: 'picture.jpg', width, height }
    },
    scrollToBottom: () => scrolls++,
    blurInput: () => undefined,
  })
})

afterEach(() => {
  // The panels test replaces `Date`, and several tests spy on `ui` or `media`; without both resets
  // these would reach into later tests.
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
      // The text goes out with its outer blanks: trimming only decides whether there is anything
      // to send.
      expect(f.calls.createTextMessage[0]).toMatchObject({ text: typed, to, notification: { title: '我发来一段文字', body: typed } })
      // The input is emptied in the success callback, so without this answer the third case would
      // still hold ' 你好 ' at the last check.
      f.answer('createTextMessage', msg())
    }
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(created)
    expect(c.text.value).toBe('')
  })

  it('creates one message at a time, keeps what was typed meanwhile, and sends what was created', () => {
    c.text.value = 'a'
    c.sendTextMessage()
    // Returns early, because the first creation is still unanswered.
    c.sendTextMessage()
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(1)
    // The input is emptied only if it still equals the text that was sent; 'ab' is not 'a', so it
    // stays.
    c.text.value = 'ab'
    const m = msg({ status: 'sending' })
    f.answer('createTextMessage', m)
    expect(c.text.value).toBe('ab')
    expect(appended).toEqual([m])
    // `toBe` asks for the very object the client created, not an equal copy.
    expect(f.calls.sendMessage[0].message).toBe(m)
  })

  it('keeps the text when the message cannot be created, and says so', () => {
    const toast = vi.spyOn(ui, 'showToast')
    c.text.value = 'keep me'
    c.sendTextMessage()
    f.answer('createTextMessage', undefined, { code: 500 })
    expect(c.text.value).toBe('keep me')
    expect(toast).toHaveBeenCalledWith({ title: '发送失败，请重试', icon: 'none' })
    // Gets through only because the failure also ended the wait for the first creation; otherwise
    // the count would stay at 1.
    c.sendTextMessage()
    expect(f.im.createTextMessage).toHaveBeenCalledTimes(2)
  })

  it.each([
    [MAX_TEXT - 4, true],
    [MAX_TEXT - 3, false],
  ])('an emoji code after %i characters fits: %s', (n, fits) => {
    c.text.value = 'x'.repeat(n)
    // The code is 4 characters long: from MAX_TEXT - 4 it lands exactly on the limit, from
    // MAX_TEXT - 3 it would pass it by one and is refused whole, not cut.
    c.addEmoji('[偷笑]')
    expect(c.text.value.length).toBe(fits ? n + 4 : n)
  })
})

describe('panels', () => {
  it('are exclusive, and neither opens on the second tap of a double tap on "发送"', () => {
    // Only the clock is replaced, since the double-tap guard compares `Date.now()` values and sets
    // no timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    c.switchEmojiKeyboard()
    c.showOtherTypesMessagePanel()
    expect(c.panels).toEqual({ emoji: false, other: true })
    c.text.value = 'hi'
    // `tapSend`, not `sendTextMessage`, because only the button's handler notes the time of the
    // tap.
    c.tapSend()
    // One millisecond short of the window, so both switches below are ignored and the other panel
    // stays open.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    c.switchEmojiKeyboard()
    c.showOtherTypesMessagePanel()
    expect(c.panels).toEqual({ emoji: false, other: true })
    // The elapsed time now equals DOUBLE_TAP_MS, and the guard uses a strict "less than", so the
    // panels respond again.
    vi.advanceTimersByTime(1)
    c.switchEmojiKeyboard()
    expect(c.panels).toEqual({ emoji: true, other: false })
    c.closePanels()
    expect(c.panels).toEqual({ emoji: false, other: false })
  })

  it('sends picked pictures in the order they are created, each closing the panel', async () => {
    const file = (name: string) => ({ path: 'blob:' + name, size: 1, type: 'image/png', name, width: 10, height: 10 })
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: [], tempFiles: [file('a'), file('b')] })
    // Opened first so that its closing can be seen after the first creation.
    c.showOtherTypesMessagePanel()
    c.sendImageMessage()
    // Each picture is prepared behind an await; a zero timeout runs after those promise steps,
    // when the messages have been requested.
    await new Promise((r) => setTimeout(r))
    expect(f.calls.createImageMessage.map((o) => (o.file as { name: string }).name)).toEqual(['a', 'b'])
    expect(f.calls.createImageMessage[0].notification).toMatchObject({ title: '我发来一张图片', body: '[图片消息]' })
    const [first, second] = [msg(), msg()]
    f.answer('createImageMessage', first)
    // The first created message already closes the panel; the second sets the same false again, as
    // it is no toggle.
    expect(c.panels.other).toBe(false)
    f.answer('createImageMessage', second)
    expect(appended).toEqual([first, second])
  })
})

describe('pictures over the service\'s limit', () => {
  const MB = 1024 * 1024
  const pick = (...files: Array<{ name: string; size: number; width?: number; height?: number }>) =>
    vi.spyOn(media, 'chooseImage').mockResolvedValue({
      tempFilePaths: [],
      tempFiles: files.map((f) => ({ path: 'blob:' + f.name, type: 'image/png', ...f })),
    })
  const settle = () => new Promise((r) => setTimeout(r))

  it('are drawn smaller, at lower qualities while still too heavy, and sent in the order picked', async () => {
    // Qualities 0.85 and 0.7 give 11 MB, over the limit, and 0.5 gives 4 MB, under it, so all
    // three steps are needed.
    redrawBytes = (q) => (q > 0.6 ? 11 * MB : 4 * MB)
    pick({ name: 'big', size: 20 * MB, width: 4096, height: 3072 }, { name: 'small', size: 1 * MB, width: 800, height: 600 })
    c.sendImageMessage()
    await settle()
    // The pixel size is worked out once, here half of 4096 x 3072, and only the quality changes
    // between attempts. The small picture is not redrawn at all.
    expect(redrawn).toEqual([
      [2048, 1536, 0.85],
      [2048, 1536, 0.7],
      [2048, 1536, 0.5],
    ])
    // The big one stays first despite its three redraws, because every picture is prepared in turn
    // before the first message is requested.
    expect(f.calls.createImageMessage.map((o) => [(o.file as { path: string }).path, (o.file as { size: number }).size])).toEqual([
      ['blob:big#small', 4 * MB],
      ['blob:small', 1 * MB],
    ])
  })

  // Three ways to a refusal: all qualities tried in vain, a redraw that gives null and ends the
  // attempts at once, and a picture without width and height.
  it.each([
    ['still too heavy at the lowest quality', () => 11 * MB, { width: 4096, height: 3072 }, '图片过大，无法发送'],
    ['not drawable', () => null, { width: 4096, height: 3072 }, '图片过大，无法发送'],
    ['of unknown pixels', () => 1, {}, '图片过大，无法发送'],
  ])('say so when one is %s, and send the rest', async (_name, bytes, pixels, toast) => {
    // In the last case a redraw would give 1 byte and pass, so the refusal shows that a picture of
    // unknown pixels is judged by its own 30 MB.
    redrawBytes = bytes
    const shown = vi.spyOn(ui, 'showToast')
    pick({ name: 'huge', size: 30 * MB, ...pixels }, { name: 'fine', size: 1 * MB, width: 100, height: 100 })
    c.sendImageMessage()
    await settle()
    // With a single refusal the toast carries no count; from two on the number is put in front.
    expect(shown).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(f.calls.createImageMessage.map((o) => (o.file as { name: string }).name)).toEqual(['fine'])
  })
})

describe('unsent texts', () => {
  it('are kept until the service has them, and "!" sends a kept one again as a new message', () => {
    c.text.value = '等会儿发'
    c.sendTextMessage()
    // The payload matters: the composer keeps the text found in the created message, not the one
    // in the input.
    const m = msg({ status: 'sending', payload: { text: '等会儿发' } })
    f.answer('createTextMessage', m)
    expect(readUnsent('1', '2').map((u) => [u.id, u.text])).toEqual([[m.messageId, '等会儿发']])
    // A failed send is only logged, so the record kept just before sending remains.
    f.answer('sendMessage', undefined, { code: 503 })
    // `resend` ignores any message whose status is not 'fail', so the test sets it by hand.
    m.status = 'fail'
    expect(readUnsent('1', '2')).toHaveLength(1)

    // Drawn again after a reload: the client does not know the record, so a new one goes.
    f.im.isOutgoing.mockReturnValue(false)
    c.resend(m)
    expect(f.calls.createTextMessage[1]).toMatchObject({ text: '等会儿发', to })
    const fresh = msg({ status: 'sending', payload: { text: '等会儿发' } })
    // On this answer the old record and row go first, then the fresh message is appended and kept
    // under its own id.
    f.answer('createTextMessage', fresh)
    expect(removed).toEqual([m])
    expect(appended.at(-1)).toBe(fresh)
    // Only the service's confirmation drops the fresh record, which leaves the store empty.
    f.answer('sendMessage', fresh)
    expect(readUnsent('1', '2')).toEqual([])
  })

  it('a record the client still holds goes again as it is, in its place', () => {
    const m = msg({ status: 'fail', receiverId: '2' })
    // The client still knows the message, so no new one is created and the row is not appended a
    // second time.
    f.im.isOutgoing.mockReturnValue(true)
    c.resend(m)
    expect(f.calls.sendMessage[0].message).toBe(m)
    expect(appended).toEqual([])
    // A message already sent is left alone, so the count below stays at 1.
    c.resend(msg({ status: 'success' }))
    expect(f.calls.sendMessage).toHaveLength(1)
  })
})

it('re-editing puts the recalled text back into the text input', () => {
  // Set beforehand to show that re-editing also puts the voice input away.
  c.voice.audio.visible = true
  // Five characters too many: the text is cut to the limit, unlike an emoji code, which is
  // refused.
  c.editRecalledMessage(msg({ payload: { text: 'y'.repeat(MAX_TEXT + 5) } }))
  expect(c.voice.audio.visible).toBe(false)
  expect(c.text.value).toBe('y'.repeat(MAX_TEXT))
})
