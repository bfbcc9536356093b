// The IM conversation list's rules: the demo group table, the preview line of a conversation
// and the hand-off to the chat page.

import { buildUrl } from '@/platform'
import type { ImConversation, ImMessage } from '@/types/im'

/**
 * The demo IM data the app carries. Only the group lookup is used; its members are the demo
 * users' ids, so every real user is in no group.
 */
export const DEMO_IM = {
  users: [
    { id: 'demo-01', name: '演示用户一', email: 'demo01@example.com', avatar: '/static/images/demo-01.png', phone: '138****0001' },
    { id: 'demo-02', name: '演示用户二', email: 'demo02@example.com', avatar: '/static/images/demo-02.png', phone: '138****0002' },
    { id: 'demo-03', name: '演示用户三', email: 'demo03@example.com', avatar: '/static/images/demo-03.png', phone: '138****0003' },
    { id: 'demo-04', name: '演示用户四', email: 'demo04@example.com', avatar: '/static/images/demo-04.png', phone: '138****0004' },
  ],
  groups: [{ id: 'group-demo-01', name: '小程序交流群', userList: ['demo-01', 'demo-02', 'demo-03', 'demo-04'] }],
  order: { count: 1, id: 89, name: '演示房源 2室1厅', price: 128, url: '/static/images/demo-house.png', getId: 101 },
}

/** The ids of the demo groups that hold `userId`. */
export function groupsOf(userId: string): string[] {
  return DEMO_IM.groups.filter((g) => g.userList.includes(userId)).map((g) => g.id)
}

export const RECALLED_TEXT = '撤回了一条消息'

const KIND_TEXT: Record<string, string> = {
  image: '[图片消息]',
  video: '[视频消息]',
  audio: '[语音消息]',
  file: '[文件消息]',
}
const OTHER_TEXT = '[自定义消息]'

/** The preview's parts: the red "[未读]", the sender's name and the content. All plain text. */
export interface Preview {
  unread: boolean
  sender: string
  content: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function previewOf(c: ImConversation, myId: string): Preview {
  const m: ImMessage | null = c.lastMessage
  if (!m) return { unread: false, sender: '', content: '' }
  if (m.recalled) {
    const who = m.recaller?.id === myId ? '你' : text(m.recaller?.data?.name)
    return { unread: false, sender: '', content: who + RECALLED_TEXT }
  }
  const mine = m.senderId === myId
  const sender = mine ? '' : c.type === 'group' ? text(m.senderData?.name) : text(c.data?.name)
  const payload = m.payload ?? {}
  const content =
    m.type === 'text' ? text(payload.text) : m.type === 'order' ? text(payload.name) : (KIND_TEXT[m.type] ?? OTHER_TEXT)
  return { unread: mine && !m.read, sender, content }
}

/** The line as one text, the way it reads on screen. */
export function previewLine(c: ImConversation, myId: string): string {
  const p = previewOf(c, myId)
  return (p.unread ? '[未读]' : '') + (p.sender ? p.sender + '：' : '') + p.content
}

/** The chat page doesn't use the agent's phone; the record still carries one. */
const PLACEHOLDER_PHONE = '00000000000'

export function chatUrl(c: ImConversation): string {
  const agent = { uid: c.userId, user_name: text(c.data?.name), user_image: text(c.data?.avatar), phone: PLACEHOLDER_PHONE }
  return buildUrl('pages/privatechat/privatechat', { to: c.userId, keys: JSON.stringify({ agent }) })
}
