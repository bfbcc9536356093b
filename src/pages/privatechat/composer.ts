// The chat's input bar: the typed text and its sending, emoji, pictures, video, voice clips,
// and the two panels under the bar.

import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import type { ImClientSdk, ImFile } from '@/platform/im'
import { media } from '@/platform/media'
import type { ImMessage, ImTarget } from '@/types/im'
import type { PickedFile } from '@/platform/media'
import {
  DOUBLE_TAP_MS,
  MAX_PICTURES,
  MAX_PICTURE_BYTES,
  MAX_TEXT,
  chatLog,
  notificationFor,
  pictureSendSize,
  uploadPicture,
} from './chat'
import { dropUnsent, keepUnsent } from './outbox'
import { useVoiceInput } from './voice'

export interface ComposerOptions {
  im: Pick<
    ImClientSdk,
    'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'sendMessage' | 'isOutgoing'
  >
  /** The signed-in user's id and the peer's: where unsent texts are kept. */
  myId(): string
  to(): ImTarget
  /** The sender's name, the start of each notification's title. */
  myName(): string
  /** Puts a new message at the end of the list, in view. */
  append(message: ImMessage): void
  /** Takes rows out of the list. */
  remove(messages: ImMessage[]): void
  /** A message was confirmed by the service: its row moves to its place by the service's time. */
  placed(): void
  /** Redraws a picture smaller (the media facility). */
  redrawPicture?(src: string, width: number, height: number, quality: number): Promise<PickedFile | null>
  scrollToBottom(): void
  /** Hides the keyboard. */
  blurInput(): void
}

export function useComposer(o: ComposerOptions) {
  const text = ref('')
  /** `emoji` and `other` (pictures and video): at most one is open. */
  const panels = reactive({ emoji: false, other: false })

  const voice = useVoiceInput((res, length) =>
    o.im.createAudioMessage({
      to: o.to(),
      file: { path: res.tempFilePath, size: res.fileSize, type: res.type, duration: length },
      notification: notificationFor('audio', o.myName()),
      onSuccess: sendMessage,
      onFailed: chatLog('create failed'),
    }),
  )

  function sendMessage(message: ImMessage, appended = false): void {
    if (!appended) o.append(message)
    const me = o.myId()
    const peer = message.receiverId
    const text = message.type === 'text' ? String(message.payload?.text ?? '') : ''
    // Kept until the service has it: a reload or an ended sign-in draws it again with its "!".
    if (text) keepUnsent(me, peer, { id: message.messageId, text, timestamp: message.timestamp })
    o.im.sendMessage({
      message,
      onSuccess: (m) => {
        dropUnsent(me, peer, m.messageId)
        o.placed()
      },
      onFailed: chatLog('send failed'),
    })
  }

  /** A tap on "!": the message goes again; a text kept from before a reload goes as a new one. */
  function resend(m: ImMessage): void {
    if (m.status !== 'fail') return
    if (o.im.isOutgoing(m)) return sendMessage(m, true)
    const text = m.type === 'text' ? String(m.payload?.text ?? '') : ''
    if (!text.trim()) return
    o.im.createTextMessage({
      text,
      to: o.to(),
      notification: notificationFor('text', o.myName(), text),
      onSuccess: (fresh) => {
        dropUnsent(o.myId(), m.receiverId, m.messageId)
        o.remove([m])
        sendMessage(fresh)
      },
      onFailed: (e) => {
        chatLog('create failed')(e)
        ui.showToast({ title: '发送失败，请重试', icon: 'none' })
      },
    })
  }

  // One text at a time: a second tap while the first is being created sends nothing.
  let creatingText = false
  // When "发送" was last tapped: the button goes with the text, and the second tap of a double tap
  // must not land on what takes its place.
  let lastSendTap = 0
  const justSent = () => Date.now() - lastSendTap < DOUBLE_TAP_MS

  /** The "发送" button; the keyboard's confirm sends without it. */
  function tapSend(): void {
    lastSendTap = Date.now()
    sendTextMessage()
  }

  function sendTextMessage(): void {
    const typed = text.value
    if (!typed.trim()) {
      text.value = ''
      return
    }
    if (creatingText) return
    creatingText = true
    o.im.createTextMessage({
      text: typed,
      to: o.to(),
      notification: notificationFor('text', o.myName(), typed),
      onSuccess: (m) => {
        creatingText = false
        // Emptied once the message exists; what was typed meanwhile stays.
        if (text.value === typed) text.value = ''
        sendMessage(m)
      },
      onFailed: (e) => {
        creatingText = false
        chatLog('create failed')(e)
        // The typed text stays in the input for another try.
        ui.showToast({ title: '发送失败，请重试', icon: 'none' })
      },
    })
  }

  function onEnterKey(e: KeyboardEvent): void {
    // Enter that confirms a word of the input method belongs to the input method.
    if (e.isComposing || e.keyCode === 229) return
    e.preventDefault()
    sendTextMessage()
  }

  function addEmoji(code: string): void {
    if ((text.value + code).length > MAX_TEXT) return
    text.value += code
  }

  /** A created picture or video message closes the panel it was picked from. */
  function sendPicked(m: ImMessage): void {
    panels.other = false
    sendMessage(m)
  }

  const redraw = o.redrawPicture ?? media.redrawPicture

  /** The picture as it can be stored: redrawn smaller when it is too large; null when it cannot be. */
  async function sendable(f: PickedFile): Promise<PickedFile | null> {
    const size = pictureSendSize(f)
    let out: PickedFile | null = f
    if (size) {
      // First at a good quality, then lower while it is still too heavy.
      for (const quality of [0.85, 0.7, 0.5]) {
        out = await redraw(f.path, size.width, size.height, quality)
        if (!out || out.size <= MAX_PICTURE_BYTES) break
      }
    }
    return out && out.size <= MAX_PICTURE_BYTES ? out : null
  }

  function sendImageMessage(): void {
    media.chooseImage({ count: MAX_PICTURES }).then(async (res) => {
      // One after another, so the messages keep the order the pictures were picked in.
      const files: PickedFile[] = []
      let refused = 0
      for (const picked of res.tempFiles) {
        const f = await sendable(picked)
        if (f) files.push(f)
        else refused++
      }
      if (refused) ui.showToast({ title: refused > 1 ? `${refused}张图片过大，无法发送` : '图片过大，无法发送', icon: 'none' })
      for (const f of files) {
        const file: ImFile = { path: f.path, size: f.size, type: f.type, name: f.name, width: f.width, height: f.height }
        o.im.createImageMessage({
          to: o.to(),
          file,
          notification: notificationFor('image', o.myName()),
          onUpload: uploadPicture,
          onSuccess: sendPicked,
          onFailed: chatLog('create failed'),
        })
      }
    }, chatLog('no picture'))
  }

  function sendVideoMessage(): void {
    media.chooseVideo().then((f) => {
      o.im.createVideoMessage({
        to: o.to(),
        file: { path: f.path, size: f.size, type: f.type, name: f.name, width: f.width, height: f.height, duration: f.duration, thumbPath: f.thumbPath },
        notification: notificationFor('video', o.myName()),
        onSuccess: sendPicked,
        onFailed: chatLog('create failed'),
      })
    }, chatLog('no video'))
  }

  function switchEmojiKeyboard(): void {
    if (justSent()) return
    o.blurInput()
    panels.emoji = !panels.emoji
    panels.other = false
    o.scrollToBottom()
  }

  function showOtherTypesMessagePanel(): void {
    if (justSent()) return
    panels.other = !panels.other
    panels.emoji = false
    o.scrollToBottom()
  }

  function closePanels(): void {
    panels.emoji = false
    panels.other = false
  }

  /** "重新编辑": the recalled text goes back into the text input. */
  function editRecalledMessage(m: ImMessage): void {
    voice.audio.visible = false
    text.value = String(m.payload?.text ?? '').slice(0, MAX_TEXT)
  }

  return {
    text,
    panels,
    voice,
    tapSend,
    sendTextMessage,
    onEnterKey,
    addEmoji,
    sendImageMessage,
    sendVideoMessage,
    switchEmojiKeyboard,
    showOtherTypesMessagePanel,
    closePanels,
    editRecalledMessage,
    resend,
  }
}

export type Composer = ReturnType<typeof useComposer>
