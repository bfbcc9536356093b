// The chat's voice input: the hold-to-record button, the recorder's events and the clip rules.

import { reactive } from 'vue'
import { ui } from '@/platform'
import { media, type RecorderManager, type RecorderResult } from '@/platform/media'
import { MAX_RECORDING_MS, MIN_RECORDING_MS } from './chat'

export interface VoiceInput {
  /** `visible`: the voice input replaces the text input; `recording`; `startTime` in ms. */
  audio: { visible: boolean; recording: boolean; startTime: number }
  switchAudioKeyboard(): void
  onRecordStart(e: PointerEvent | KeyboardEvent): void
  onRecordEnd(): void
  /** Ends a recording (or a start still waiting for the microphone) unsent: the page is going. */
  dispose(): void
}

/** `onClip` receives each clip long enough to send, with its length in ms. */
export function useVoiceInput(onClip: (res: RecorderResult, length: number) => void): VoiceInput {
  const audio = reactive({ visible: false, recording: false, startTime: 0 })
  let disposed = false
  const recorder: RecorderManager = media.getRecorderManager()
  recorder.onStart(() => {
    audio.recording = true
    audio.startTime = Date.now()
  })
  recorder.onStop((res: RecorderResult) => {
    audio.recording = false
    if (disposed) return
    const length = Date.now() - audio.startTime
    if (length < MIN_RECORDING_MS) {
      ui.showToast({ title: '录音时间太短', icon: 'error', duration: 500 })
      return
    }
    onClip(res, length)
  })
  recorder.onError(() => {
    audio.recording = false
    recorder.stop()
    ui.showToast({ title: '录音失败,请检查麦克风权限', icon: 'none', duration: 1000 })
  })

  return {
    audio,
    switchAudioKeyboard() {
      audio.visible = !audio.visible
      if (!audio.visible) return
      void media.requestRecordPermission().then((answer) => {
        if (answer === 'denied') {
          void ui.showModal({ title: '获取录音权限失败', content: '请先授权才能发送语音消息！', showCancel: false })
        }
      })
    },
    onRecordStart(e: PointerEvent | KeyboardEvent) {
      e.preventDefault()
      // Keep the press: releasing outside the button must still end the recording.
      if ('pointerId' in e) (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      if (!recorder.start({ duration: MAX_RECORDING_MS })) {
        void ui.showModal({ title: '录音错误', content: '录音功能仅支持App和小程序，网页版暂不支持', showCancel: false })
      }
    },
    onRecordEnd() {
      recorder.stop()
    },
    dispose() {
      disposed = true
      recorder.stop()
    },
  }
}
