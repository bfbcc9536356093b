// Playing what the chat shows: one voice clip at a time, and a video full screen.

import { nextTick, reactive, ref } from 'vue'
import { media, type AudioPlayer } from '@/platform/media'
import type { ImMessage } from '@/types/im'
import { mediaUrl } from './chat'

export function useAudioPlayback() {
  const audioPlayer = reactive<{ player: AudioPlayer | null; playingMessage: ImMessage | null }>({ player: null, playingMessage: null })

  /** Made at load: a clip that ends, is stopped or fails is playing no more. */
  function create(): void {
    const player = media.createAudioPlayer()
    const idle = () => (audioPlayer.playingMessage = null)
    player.onEnded(idle)
    player.onStop(idle)
    player.onError(idle)
    audioPlayer.player = player
  }

  /** A tap on a voice message: the clip playing stops; a tap on another one plays that one. */
  function playAudio(m: ImMessage): void {
    const player = audioPlayer.player
    if (!player) return
    const same = audioPlayer.playingMessage?.messageId === m.messageId
    if (audioPlayer.playingMessage) player.stop()
    if (same) return
    const url = mediaUrl(m.payload?.url)
    if (!url) return
    player.src = url
    player.play()
    audioPlayer.playingMessage = m
  }

  function destroy(): void {
    audioPlayer.player?.destroy()
  }

  return { audioPlayer, create, playAudio, destroy }
}

export function useVideoPlayback() {
  const videoPlayer = reactive({ visible: false, url: '' })
  const videoEl = ref<HTMLVideoElement | null>(null)

  function playVideo(m: ImMessage): void {
    const url = mediaUrl(m.payload?.video?.url)
    if (!url) return
    videoPlayer.url = url
    videoPlayer.visible = true
    void nextTick(() => {
      const layer = videoEl.value?.parentElement
      if (videoEl.value) media.playFullScreen(videoEl.value, closeVideo, layer ?? videoEl.value)
    })
  }

  function closeVideo(): void {
    videoEl.value?.pause()
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    videoPlayer.visible = false
    videoPlayer.url = ''
  }

  return { videoPlayer, videoEl, playVideo, closeVideo }
}
