/*
 * Checks the conversation list's pure rules: the preview line, the chat address and the demo group
 * lookup. Two builders supply a complete message and a complete conversation, so each case spells
 * out just the fields that decide its line. The chat address is checked by parsing it back rather
 * than by comparing strings.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import type { ImConversation, ImMessage } from '@/types/im'
import { chatUrl, groupsOf, previewLine } from './conversation'

/**
 * The reader's id. Own messages and own recalls are found by strict equality with it, so it has to
 * be a string like the ids in the messages.
 */
const ME = '7'

/**
 * By default an unread text from '9' to the reader. `fields` is spread last so that a case can
 * override any default, including `recalled` and `recaller`.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    messageId: 'm1',
    type: 'text',
    payload: { text: '你好' },
    senderId: '9',
    receiverId: ME,
    senderData: { name: '群友小李' },
    timestamp: 1_700_000_000_000,
    status: 'success',
    read: false,
    recalled: false,
    recaller: null,
    ...fields,
  }
}

/**
 * A private chat with '9' unless overridden. The peer's name here differs from the message's
 * `senderData` name, which lets the group case prove which of the two is printed.
 */
function conversation(last: ImMessage | null, fields: Partial<ImConversation> = {}): ImConversation {
  return { userId: '9', type: 'private', data: { name: '王经理', avatar: '' }, unread: 1, top: false, lastMessage: last, ...fields }
}

describe('conversation preview line', () => {
  it.each([
    ['a peer’s text', conversation(message({})), '王经理：你好'],
    ['a group member’s text names the member', conversation(message({}), { type: 'group' }), '群友小李：你好'],
    ['an own text not yet read', conversation(message({ senderId: ME, receiverId: '9' })), '[未读]你好'],
    ['an own text once read', conversation(message({ senderId: ME, receiverId: '9', read: true })), '你好'],
    ['a listing card', conversation(message({ type: 'order', payload: { name: '澜湾壹号 3室2厅' } })), '王经理：澜湾壹号 3室2厅'],
    ['a picture', conversation(message({ type: 'image', payload: {} })), '王经理：[图片消息]'],
    ['a video', conversation(message({ type: 'video', payload: {} })), '王经理：[视频消息]'],
    ['a voice clip', conversation(message({ type: 'audio', payload: {} })), '王经理：[语音消息]'],
    ['a file', conversation(message({ type: 'file', payload: {} })), '王经理：[文件消息]'],
    ['a kind it does not know', conversation(message({ type: 'poll' as never, payload: {} })), '王经理：[自定义消息]'],
    ['an own recall', conversation(message({ recalled: true, recaller: { id: ME, data: { name: '我' } } })), '你撤回了一条消息'],
    ['the peer’s recall', conversation(message({ recalled: true, recaller: { id: '9', data: { name: '王经理' } } })), '王经理撤回了一条消息'],
    ['no last message', conversation(null), ''],
    ['markup stays the text it is', conversation(message({ payload: { text: '<b>x</b>' } })), '王经理：<b>x</b>'],
  ])('%s', (_name, c, line) => {
    // The unread mark depends on the message's own `read` flag and is shown for own messages
    // alone. The conversation's `unread: 1` stays set in the already read case, and the line still
    // has no mark.
    expect(previewLine(c, ME)).toBe(line)
  })
})

describe('conversation hand-off', () => {
  it('opens the chat with the peer as `to` and the agent record as JSON that survives its name', () => {
    const c = conversation(null, { userId: '42', data: { name: '林 一&舟=?', avatar: 'https://a.test/x.png?s=1' } })
    // The name holds a space, '&' and '=?', and the picture address has a query of its own.
    // Without encoding, these would split `keys` into extra parameters and the JSON would no
    // longer parse.
    const { route, query } = parseUrl(chatUrl(c))
    expect(route).toBe('pages/privatechat/privatechat')
    expect(query.to).toBe('42')
    // The phone is a fixed filler that the chat page doesn't use, so its type is checked and not
    // its value.
    expect(JSON.parse(query.keys)).toEqual({ agent: { uid: '42', user_name: '林 一&舟=?', user_image: 'https://a.test/x.png?s=1', phone: expect.any(String) } })
  })

  it('finds no demo group for a real user', () => {
    expect(groupsOf('7')).toEqual([])
    expect(groupsOf('demo-02')).toEqual(['group-demo-01'])
  })
})
