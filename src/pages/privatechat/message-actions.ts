// What can be done to shown messages: the long-press popup (delete, recall, multi-select) and
// the multi-select mode with its delete bar.

import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import type { ImClientSdk } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { chatLog, isRecallable } from './chat'

export const LONG_PRESS_MS = 500

export interface MessageActionsOptions {
  im: Pick<ImClientSdk, 'deleteMessage' | 'recallMessage'>
  /**
   * Read afresh at each tick, so the owner may replace the array when rows go.
   */
  history: { messages: ImMessage[] }
  myId(): string
  /** Takes deleted messages off the list. */
  remove(messages: ReadonlyArray<ImMessage>): void
}

const confirmDelete = () => ui.showModal({ title: '', content: '确认删除？' }).then((r) => r.confirm)

export function useMessageActions(o: MessageActionsOptions) {
  const actionPopup = reactive({ visible: false, recallable: false })
  /** `messages`: what the actions apply to; `visible`: multi-select is on. */
  const messageSelector = reactive({ visible: false, messages: [] as ImMessage[] })
  // The ticked ids; `toggleSelected` derives `messageSelector.messages` from them, so the two must
  // change together.
  const selectedIds = ref<string[]>([])
  let pressTimer: ReturnType<typeof setTimeout> | null = null

  function pressStart(m: ImMessage): void {
    // A new press drops the pending one, so at most one timer runs.
    pressCancel()
    pressTimer = setTimeout(() => showActionPopup(m), LONG_PRESS_MS)
  }

  function pressCancel(): void {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
  }

  function showActionPopup(m: ImMessage): void {
    pressCancel()
    // Popup and multi-select share `messageSelector.messages`; opening over either would swap the
    // target under the user.
    if (messageSelector.visible || actionPopup.visible) return
    messageSelector.messages = [m]
    // Judged once, on opening; it does not change while the popup stays open.
    actionPopup.recallable = isRecallable(m, o.myId())
    actionPopup.visible = true
  }

  function hideActionPopup(): void {
    actionPopup.visible = false
  }

  function clearSelection(): void {
    messageSelector.messages = []
    selectedIds.value = []
  }

  function deleteSelection(): void {
    // A copy, so the rows removed on success are exactly those sent to the service, even if the
    // selection is replaced meanwhile.
    const targets = [...messageSelector.messages]
    o.im.deleteMessage({
      messages: targets,
      onSuccess: () => {
        o.remove(targets)
        clearSelection()
      },
      onFailed: chatLog('delete failed'),
    })
  }

  function deleteSingleMessage(): void {
    // Hiding the popup leaves `messageSelector.messages` alone, and `deleteSelection` reads the
    // target from there after the confirmation.
    actionPopup.visible = false
    void confirmDelete().then((yes) => {
      if (yes) deleteSelection()
    })
  }

  function recallMessage(): void {
    actionPopup.visible = false
    o.im.recallMessage({ messages: messageSelector.messages, onSuccess: chatLog('recalled'), onFailed: chatLog('recall failed') })
  }

  function showCheckBox(): void {
    // Drops the message the popup was opened on, so the mode starts with nothing ticked.
    clearSelection()
    actionPopup.visible = false
    messageSelector.visible = true
  }

  function toggleSelected(id: string, on: boolean): void {
    // Ticking an id twice lists it twice, but the set below counts it once and unticking removes
    // both.
    const ids = on ? [...selectedIds.value, id] : selectedIds.value.filter((x) => x !== id)
    selectedIds.value = ids
    const picked = new Set(ids)
    // Follows the list's order, not the order of ticking: c, then a, gives a, c. An id without a
    // row yields nothing.
    messageSelector.messages = o.history.messages.filter((m) => picked.has(m.messageId))
  }

  function leaveMultiSelect(): void {
    messageSelector.visible = false
    clearSelection()
  }

  /** Multi-select ends whatever the answer; only a confirmation deletes. */
  function deleteMultipleMessages(): void {
    // With nothing ticked there is no dialog, and the mode stays on.
    if (!messageSelector.messages.length) return
    void confirmDelete().then((yes) => {
      messageSelector.visible = false
      // The selection must still be there at this point, as `deleteSelection` reads it. It is
      // cleared on success; after a failure it stays until the next `clearSelection` or popup.
      if (yes) deleteSelection()
      else clearSelection()
    })
  }

  return {
    actionPopup,
    messageSelector,
    selectedIds,
    pressStart,
    pressCancel,
    showActionPopup,
    hideActionPopup,
    deleteSingleMessage,
    recallMessage,
    showCheckBox,
    toggleSelected,
    leaveMultiSelect,
    deleteMultipleMessages,
  }
}

export type MessageActions = ReturnType<typeof useMessageActions>
