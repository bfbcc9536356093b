// The chat's input bar: the typed text and its sending, emoji, pictures, video, voice clips,
// and the two panels under the bar.

import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import type { ImClientSdk, ImFile } from '@/platform/im'
import { media } from '@/platform/media'
import type { ImMessage, ImTarget } from '@/types/im'
import { DOUBLE_TAP_MS, MAX_PICTURES, MAX_TEXT, chatLog, notificationFor, uploadPicture } from './chat'
import { useVoiceInput } from './voice'

export interface ComposerOptions {
  im: Pick<
    ImClientSdk,
    'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'sendMessage'
  >
  to(): ImTarget
  /** The sender's name, the start of each notification's title. */
  myName(): string
  /** Puts a new message at the end of the list, in view. */
  append(message: ImMessage): void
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

  function sendMessage(message: ImMessage): void {
    o.append(message)
    o.im.sendMessage({ message, onSuccess: chatLog('sent'), onFailed: chatLog('send failed') })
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

  function sendImageMessage(): void {
    media.chooseImage({ count: MAX_PICTURES }).then((res) => {
      for (const f of res.tempFiles) {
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
  }
}

export type Composer = ReturnType<typeof useComposer>
