/*
 * Drives the long-press popup and the multi-select mode over a list of three messages. Deleting
 * passes two gates, the confirmation dialog, answered in advance by `answerModal`, and the
 * service, answered by `f.answer`; the tests check the state between and after them. Both features
 * share `messageSelector.messages` as their target, which is why several tests go from one to the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ui } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { LONG_PRESS_MS, useMessageActions } from './message-actions'
import { fakeIm, msg } from './testing'

let f: ReturnType<typeof fakeIm<'deleteMessage' | 'recallMessage'>>
let history: { messages: ImMessage[] }
let a: ReturnType<typeof useMessageActions>
const ids = (list: ImMessage[]) => list.map((m) => m.messageId)
/**
 * Has to be called before the delete action, which opens the dialog at once.
 */
const answerModal = (confirm: boolean) => vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm } as never)
/**
 * Lets the dialog's promise callbacks run, so that the delete request exists before it is
 * answered.
 */
const settle = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  f = fakeIm('deleteMessage', 'recallMessage')
  // Only a has a current timestamp, which makes it the recallable one; b is expected not to be.
  history = reactive({ messages: [msg({ messageId: 'a', timestamp: Date.now() }), msg({ messageId: 'b' }), msg({ messageId: 'c' })] })
  const remove = (gone: ReadonlyArray<ImMessage>) => (history.messages = history.messages.filter((m) => !gone.includes(m)))
  a = useMessageActions({ im: f.im as unknown as ImClientSdk, history, myId: () => '1', remove })
})

afterEach(() => vi.useRealTimers())

describe('the long-press popup', () => {
  it('opens after the press has lasted, not when it ends before', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    a.pressStart(history.messages[0])
    // Cancelled one millisecond early; the full wait that follows proves the timer is gone, not
    // just late.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    a.pressCancel()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(a.actionPopup.visible).toBe(false)
    a.pressStart(history.messages[0])
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(a.actionPopup).toEqual({ visible: true, recallable: true })
  })

  it.each([
    [true, ['b', 'c']],
    [false, ['a', 'b', 'c']],
  ])('"删除" confirmed %s leaves %j', async (confirm, left) => {
    answerModal(confirm)
    a.showActionPopup(history.messages[0])
    a.deleteSingleMessage()
    expect(a.actionPopup.visible).toBe(false)
    await settle()
    // The row leaves the list only when the service confirms, not on the dialog's yes.
    if (confirm) f.answer('deleteMessage')
    expect(ids(history.messages)).toEqual(left)
  })

  it('recalls the pressed message and keeps the list; a second popup waits for the first to close', () => {
    a.showActionPopup(history.messages[1])
    // Ignored while the popup for b is open, so the recall below still goes to b.
    a.showActionPopup(history.messages[2])
    expect(a.actionPopup.recallable).toBe(false)
    a.recallMessage()
    expect(ids(f.calls.recallMessage[0].messages as ImMessage[])).toEqual(['b'])
    // A recall removes no row here, unlike a deletion.
    expect(history.messages).toHaveLength(3)
  })
})

describe('multi-select', () => {
  it('starts with nothing ticked and ticks by id', () => {
    a.showActionPopup(history.messages[0])
    // The popup had made a the target; entering multi-select must drop it, or a would count as
    // selected without a tick.
    a.showCheckBox()
    expect(a.messageSelector).toMatchObject({ visible: true, messages: [] })
    a.toggleSelected('c', true)
    a.toggleSelected('a', true)
    a.toggleSelected('c', false)
    expect(a.selectedIds.value).toEqual(['a'])
    expect(ids(a.messageSelector.messages)).toEqual(['a'])
  })

  it.each([
    ['confirmed', true, ['c'], 1],
    ['declined', false, ['a', 'b', 'c'], 0],
  ])('delete %s: mode ends, %j left, %i deletion', async (_, confirm, left, deletions) => {
    answerModal(confirm)
    a.showCheckBox()
    a.toggleSelected('a', true)
    a.toggleSelected('b', true)
    a.deleteMultipleMessages()
    await settle()
    // The mode has ended before the service answers, and on a refusal too.
    expect(a.messageSelector.visible).toBe(false)
    expect(f.im.deleteMessage).toHaveBeenCalledTimes(deletions)
    if (confirm) f.answer('deleteMessage')
    expect(ids(history.messages)).toEqual(left)
    expect(a.selectedIds.value).toEqual([])
  })

  it('asks nothing with nothing ticked, and a failed delete keeps list and selection', async () => {
    const modal = answerModal(true)
    a.showCheckBox()
    a.deleteMultipleMessages()
    expect(modal).not.toHaveBeenCalled()
    a.toggleSelected('b', true)
    a.deleteMultipleMessages()
    await settle()
    // Only success clears the selection, so b stays ticked although the mode is already off.
    f.answer('deleteMessage', undefined, { code: 500 })
    expect(history.messages).toHaveLength(3)
    expect(a.selectedIds.value).toEqual(['b'])
  })
})
