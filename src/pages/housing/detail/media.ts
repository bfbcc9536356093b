// The media header's state: the videos, pictures and floor plans of the listing, the position
// on show, the active segment, and whether the videos show players.

import { ref, type Ref } from 'vue'
import { media } from '@/platform/media'
import { looseEquals } from '@/util/compare'
import type { HouseInfo, MediaPicture, MediaVideo } from '@/types/detail'
import { assetUrl, segmentAt, startingSegment, type Segment, type ShapedDetail } from './logic'

/** The segment bar's codes: 98 video, 99 pictures, 100 floor plans. */
export type SegmentCode = 98 | 99 | 100

export function useMedia(info: Ref<HouseInfo>) {
  const imagesArr = ref<MediaPicture[]>([])
  const vodArr = ref<MediaVideo[]>([])
  const hxArr = ref<MediaPicture[]>([])
  const vr = ref<unknown>(0)
  const vod = ref<unknown>(0)
  const curr = ref(0)
  const segment = ref<Segment>('pic')
  const vrtab = ref(false)
  const isplay = ref(false)

  /** Takes the media of a loaded listing and picks the starting segment. */
  function apply(shaped: ShapedDetail) {
    imagesArr.value = shaped.images
    vodArr.value = shaped.vods
    hxArr.value = shaped.hx
    vr.value = shaped.info.is_vr
    vod.value = shaped.info.is_vod
    if (!looseEquals(vr.value, 1)) vrtab.value = false
    segment.value = startingSegment(vr.value, vod.value)
  }

  function onChange(code: SegmentCode) {
    if (code === 98) {
      if (!looseEquals(vod.value, 1)) return
      segment.value = 'vod'
      curr.value = looseEquals(vr.value, 1) ? 1 : 0
    } else if (code === 99) {
      segment.value = 'pic'
      curr.value = Number(info.value.imgindex) || 0
    } else {
      segment.value = 'hx'
      curr.value = Number(info.value.hxindex) || 0
    }
  }

  function changed(position: number) {
    curr.value = position
    segment.value = segmentAt(position, info.value.imgindex, info.value.hxindex, segment.value)
  }

  function previewImg(_url: string, list: MediaPicture[], index: number, type: unknown) {
    // A picture entry that is really a video goes to the video segment.
    if (looseEquals(type, 2)) return onChange(98)
    media.previewImage({ urls: list.map((p) => assetUrl(p.url)), current: index })
  }

  const beforplay = () => void (isplay.value = true)
  const pause = () => void (isplay.value = false)

  return { imagesArr, vodArr, hxArr, vr, vod, curr, segment, vrtab, isplay, apply, onChange, changed, previewImg, beforplay, pause }
}
