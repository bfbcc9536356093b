/*
 * Pins down the chat rules that work on plain values: time windows, notification texts, emoji
 * splitting, the peer in the page query, list merging and picture sizes. Most cases sit on both
 * sides of a limit, because the comparisons in `chat.ts` are strict in one place and inclusive in
 * another. Time is passed in as an argument where a rule depends on it, so results do not vary
 * with the moment of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  EMOJI_MAP,
  canReEdit,
  decodeKeys,
  emojiTextDecoder,
  formatDate,
  getImageHeight,
  isRecallable,
  mergeHistory,
  mergeNewer,
  needsDateLine,
  newestShown,
  notificationFor,
  pictureSendSize,
  placeByServiceTime,
} from './chat'
import { msg } from './testing'

describe('date lines', () => {
  // The gap must exceed `DATE_GAP_MS`: exactly 300000 draws no line, one more does.
  it.each([
    [300000, false],
    [300001, true],
    [0, false],
  ])('a row %i ms after the previous one: line %s', (gap, expected) => {
    const list = [msg({ timestamp: 1000 }), msg({ timestamp: 1000 + gap })]
    expect(needsDateLine(list, 0)).toBe(true)
    expect(needsDateLine(list, 1)).toBe(expected)
  })

  it('formats today, this year and older times apart', () => {
    // Months count from 0, so 5 is June. Both sides are built in local time, so the expected texts
    // hold in whatever time zone the run uses.
    const now = new Date(2026, 5, 15, 12, 0).getTime()
    expect(formatDate(new Date(2026, 5, 15, 9, 5).getTime(), now)).toBe('09:05')
    expect(formatDate(new Date(2026, 0, 2, 23, 59).getTime(), now)).toBe('01-02 23:59')
    expect(formatDate(new Date(2025, 11, 31, 8, 0).getTime(), now)).toBe('2025-12-31 08:00')
  })
})

describe('recall and re-edit windows', () => {
  // Equals the default timestamp of `msg()`; the cases one ms either side of the limit depend on
  // the two staying the same.
  const sent = 1_000_000
  it.each([
    ['one ms before the window closes', msg(), sent + 179999, true],
    ['at 180000 ms', msg(), sent + 180000, false],
    ['a peer\'s message', msg({ senderId: '2', receiverId: '1' }), sent + 1, false],
    ['a message still sending', msg({ status: 'sending' }), sent + 1, false],
    ['a failed message', msg({ status: 'fail' }), sent + 1, false],
    ['a message already recalled', msg({ recalled: true }), sent + 1, false],
  ])('recall of %s: %s', (_name, m, now, expected) => {
    // The last four cases are one ms old, so the window cannot be what refuses them: each breaks a
    // single other condition.
    expect(isRecallable(m, '1', now)).toBe(expected)
  })

  it.each([
    ['own text at 59999 ms', msg({ recalled: true, recaller: { id: '1', data: { name: 'A' } } }), sent + 59999, true],
    ['own text at 60000 ms', msg({ recalled: true, recaller: { id: '1', data: { name: 'A' } } }), sent + 60000, false],
    ['own picture', msg({ type: 'image', recalled: true, recaller: { id: '1', data: { name: 'A' } } }), sent + 1, false],
    ['text recalled by the peer', msg({ recalled: true, recaller: { id: '2', data: { name: 'B' } } }), sent + 1, false],
  ])('re-edit of %s: %s', (_name, m, now, expected) => {
    // The window runs from when the message was sent, not from its recall. A text recalled 90
    // seconds after sending can therefore no longer be re-edited, though recalling it was still
    // allowed.
    expect(canReEdit(m, '1', now)).toBe(expected)
  })
})

describe('notifications', () => {
  it.each([
    [49, 'x'.repeat(49)],
    [50, 'x'.repeat(30) + '...'],
  ])('a text of %i characters gives its body', (n, body) => {
    // The cut starts at 50 characters but keeps only 30, so a text of 50 gives a shorter body than
    // one of 49.
    expect(notificationFor('text', '张三', 'x'.repeat(n))).toEqual({ title: '张三发来一段文字', body, sound: 'message', badge: '+1' })
  })

  it.each([
    ['audio', '张三发来一段语音', '[语音消息]'],
    ['image', '张三发来一张图片', '[图片消息]'],
    ['video', '张三发来一个视频', '[视频消息]'],
  ] as const)('%s', (kind, title, body) => {
    expect(notificationFor(kind, '张三')).toMatchObject({ title, body })
  })
})

it.each([
  [100, 100, 200],
  [199, 149, 298],
  [800, 400, 200],
  [400, 400, 300],
  [300, 600, 300],
  [200, 100, 200],
])('a %i×%i video picture is drawn %i rpx high', (w, h, expected) => {
  // Below 200 wide and 150 high the height is doubled: 149 gives 298. Otherwise a wide picture is
  // scaled to a width of 400, so 800×400 gives 400 * 400 / 800 = 200, and a square or tall one
  // gets a fixed 300. 200×100 is no longer small, since the width limit is strict.
  expect(getImageHeight(w, h)).toBe(expected)
})

describe('emoji', () => {
  // One decoder serves both cases, as `decode` keeps its state in local variables. The closing
  // slash of the base is dropped before file names are joined on.
  const decoder = emojiTextDecoder('https://a.test/emoji/', EMOJI_MAP)

  it('draws known codes as pictures and leaves everything else as text', () => {
    // An unknown code, markup and a code without its closing bracket all fall through to the
    // running text, and neighbouring pieces come out as one segment.
    expect(decoder.decode('你好[偷笑][不存在]<b>x</b>[傲慢')).toEqual([
      { kind: 'text', text: '你好' },
      { kind: 'emoji', code: '[偷笑]', src: 'https://a.test/emoji/emoji_7@2x.png' },
      { kind: 'text', text: '[不存在]<b>x</b>[傲慢' },
    ])
  })

  it('handles codes side by side and a bracket inside a code-like run', () => {
    // From the first "[" the candidate is "[[么么哒]", which is no known code, so only that one
    // character becomes text. The scan then restarts at the second "[" and finds the code.
    expect(decoder.decode('[[么么哒][便便]').map((s) => (s.kind === 'emoji' ? s.code : s.text))).toEqual(['[', '[么么哒]', '[便便]'])
  })
})

describe('the page query', () => {
  const agent = { uid: 12, user_name: '王经理', user_image: '/a.png', phone: '1' }
  const json = JSON.stringify({ agent })

  it.each([
    ['JSON text', json],
    ['URI-encoded JSON text', encodeURIComponent(json)],
  ])('reads the peer from %s', (_name, raw) => {
    // The raw text is parsed first and the decoded form only if that fails, so both spellings give
    // the same peer. The numeric uid 12 becomes the text '12'.
    expect(decodeKeys(raw)).toEqual({ id: '12', name: '王经理', avatar: '/a.png', phone: '1' })
  })

  it.each([
    ['nothing', undefined],
    ['broken JSON', '{"agent":'],
    ['a bad escape', '%E0%A4%A'],
    ['no agent', '{"x":1}'],
    ['an id that is no user id', JSON.stringify({ agent: { ...agent, uid: '../12' } })],
    ['an empty id', JSON.stringify({ agent: { ...agent, uid: '' } })],
    ['a zero id', JSON.stringify({ agent: { ...agent, uid: 0 } })],
  ])('gives nothing for %s', (_name, raw) => {
    // The last three ids parse well but fail `USER_ID`, which wants one to twelve digits with no
    // leading zero; "0" fails on its first digit.
    expect(decodeKeys(raw)).toBeNull()
  })
})

it('keeps messages that arrived during the first history load, once each', () => {
  const old = [msg({ messageId: 'a', timestamp: 1 }), msg({ messageId: 'b', timestamp: 2 })]
  const arrived = [msg({ messageId: 'b', timestamp: 2 }), msg({ messageId: 'c', timestamp: 3 })]
  // 'b' is in both lists. The history answer's copy is kept and the arrived one dropped, then 'c'
  // follows as the only message the answer lacked.
  expect(mergeHistory(arrived, old).map((m) => m.messageId)).toEqual(['a', 'b', 'c'])
})

it('puts messages fetched after a reconnect in time order, once each, before a live one that came meanwhile', () => {
  const shown = [msg({ messageId: 'a', timestamp: 1 }), msg({ messageId: 'live', timestamp: 9 }), msg({ messageId: 'mine', timestamp: 10, status: 'sending' })]
  const fetched = [msg({ messageId: 'b', timestamp: 3 }), msg({ messageId: 'c', timestamp: 4 }), msg({ messageId: 'live', timestamp: 9 })]
  // Each fetched message walks back from the end past later times: 'b' at 3 passes 'mine' (10) and
  // 'live' (9) and lands after 'a'. The second 'live' is skipped by its id.
  expect(mergeNewer(shown, fetched).map((m) => m.messageId)).toEqual(['a', 'b', 'c', 'live', 'mine'])
  // The catch-up starts after the newest message the service confirmed, not a local clock's.
  expect(newestShown(shown)).toBe(9)
  // With nothing confirmed there is no time to start from, and null makes `catchUp` load the
  // latest page instead.
  expect(newestShown([msg({ status: 'sending', timestamp: 50 })])).toBeNull()
})

describe('row order', () => {
  const row = (id: string, timestamp: number, status: 'success' | 'sending' | 'fail' = 'success') => ({ id, timestamp, status })
  it.each([
    ['own message confirmed later than the peer\'s drawn after it', [row('mine', 300), row('peer', 200)], ['peer', 'mine']],
    ['rows not confirmed yet after the confirmed ones, in their order', [row('f', 50, 'fail'), row('a', 100), row('s', 10, 'sending'), row('b', 90)], ['b', 'a', 'f', 's']],
    ['equal times keep their order', [row('x', 5), row('y', 5), row('z', 4)], ['z', 'x', 'y']],
    ['an ordered list stays as it is', [row('a', 1), row('b', 2), row('c', 3, 'sending')], ['a', 'b', 'c']],
  ])('%s', (_name, list, order) => {
    // Status outranks time: 'f' at 50 and 's' at 10 are older than 'a' and 'b' but still go last,
    // unsorted between themselves. Only the confirmed rows are sorted, 90 before 100.
    expect(placeByServiceTime(list).map((r) => r.id)).toEqual(order)
  })
})

describe('picture size before sending', () => {
  const MB = 1024 * 1024
  it.each([
    ['small enough in bytes and pixels: as it is', { size: 2 * MB, width: 1200, height: 900, type: 'image/jpeg' }, null],
    ['over 10 MB: longest side 2048, shape kept', { size: 14 * MB, width: 4000, height: 3000, type: 'image/jpeg' }, { width: 2048, height: 1536 }],
    ['tall picture over 10 MB', { size: 11 * MB, width: 3024, height: 4032, type: 'image/png' }, { width: 1536, height: 2048 }],
    ['over 2048 px though light', { size: 3 * MB, width: 5000, height: 1000, type: 'image/jpeg' }, { width: 2048, height: 410 }],
    ['over 10 MB at a small size: drawn again at its size', { size: 12 * MB, width: 1800, height: 1200, type: 'image/png' }, { width: 1800, height: 1200 }],
    ['an animated picture under 10 MB keeps its motion', { size: 5 * MB, width: 3000, height: 3000, type: 'image/gif' }, null],
    ['an animated picture over 10 MB is scaled', { size: 15 * MB, width: 3000, height: 3000, type: 'image/gif' }, { width: 2048, height: 2048 }],
    ['exactly 10 MB and 2048 px: as it is', { size: 10 * MB, width: 2048, height: 2048, type: 'image/jpeg' }, null],
    ['over 10 MB without known pixels: nothing to draw at', { size: 12 * MB, type: 'image/jpeg' }, null],
  ])('%s', (_name, picture, size) => {
    // The scale is 2048 over the longest side, never above 1: for 5000×1000 it is 0.4096, and
    // 409.6 rounds to 410. At 1800×1200 the scale stays 1, so the size is unchanged but not null,
    // which tells the caller to redraw. Both limits must be exceeded to count, and being a gif
    // excuses only the pixel limit, not the byte limit.
    expect(pictureSendSize(picture)).toEqual(size)
  })
})
