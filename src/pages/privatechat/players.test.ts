/*
 * Drives useAudioPlayback against a fake player that logs each address played and counts the
 * stops. The fake runs its stop handlers inside stop(), so playingMessage is already null when
 * playAudio goes on to another clip. beforeEach makes the log, the fake and the playback state
 * anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media, type AudioPlayer } from '@/platform/media'
import { useAudioPlayback } from './players'
import { msg } from './testing'

const clip = (id: string, url = 'https://im.example/' + id + '.mp3') => msg({ messageId: id, type: 'audio', payload: { url, duration: 2 } })

let played: string[]
let stops: number
let a: ReturnType<typeof useAudioPlayback>

beforeEach(() => {
  played = []
  stops = 0
  const stopFns: Array<() => void> = []
  const fake = {
    src: '',
    play: () => played.push(fake.src),
    // The player says it stopped, as a real one does.
    stop: () => {
      stops++
      stopFns.forEach((fn) => fn())
    },
    onEnded: vi.fn(),
    onStop: (fn: () => void) => stopFns.push(fn),
    onError: vi.fn(),
    destroy: vi.fn(),
  }
  // Has to come before create(), which asks media for the player and hangs the handlers on it.
  vi.spyOn(media, 'createAudioPlayer').mockReturnValue(fake as unknown as AudioPlayer)
  a = useAudioPlayback()
  a.create()
})

afterEach(() => vi.restoreAllMocks())

describe('voice clips', () => {
  // Columns: taps, ids played, stops, id left playing. For x then y, the second tap stops x, which
  // clears playingMessage, then plays y: one stop, y playing.
  it.each([
    ['one tap plays', ['x'], ['x'], 0, 'x'],
    ['a tap on the clip playing stops it', ['x', 'x'], ['x'], 1, undefined],
    ['a tap on another clip switches to it', ['x', 'y'], ['x', 'y'], 1, 'y'],
    ['a stopped clip plays again', ['x', 'x', 'x'], ['x', 'x'], 1, 'x'],
  ])('%s', (_, taps, plays, stopCount, playing) => {
    const clips = { x: clip('x'), y: clip('y') }
    for (const t of taps) a.playAudio(clips[t as 'x' | 'y'])
    expect(played).toEqual(plays.map((id) => 'https://im.example/' + id + '.mp3'))
    expect(stops).toBe(stopCount)
    expect(a.audioPlayer.playingMessage?.messageId).toBe(playing)
  })

  it('plays nothing for an address that cannot be played', () => {
    a.playAudio(clip('x', 'javascript:alert(1)'))
    expect(played).toEqual([])
    expect(a.audioPlayer.playingMessage).toBeNull()
  })
})
