// What each canvas demo draws; the page only wires them to buttons and previews.

import { getImageInfo, type ImageInfo } from '@/platform/canvas'
import { drawButton, drawCircularImage, drawCoverImage, drawWrapText, fillRoundRect, FONT_FAMILY, strokeRoundRect } from '@/util/draw'

export const CONTENT =
  '这是一组画布绘图方法的演示：可以绘制圆角矩形，可以先加载网络图片再绘制到画布上，可以把图片裁成圆形头像，也可以让图片按比例铺满区域而不变形，还能把长文本按宽度自动换行并在超出行数时以省略号结尾，最后还能绘制圆角按钮啦。'
export const CONTENT2 =
  'Canvas text drawing keeps every English word whole when a long line wraps, so no word is cut in two. 中英文混排的文本自动换行时不会截断英文单词，更加美观。'

export const POSTER = { width: 600, height: 730, picture: 400, avatar: 100, margin: 30 }

/** A drawing: false when its picture could not be had. */
export type Drawing = (ctx: CanvasRenderingContext2D) => Promise<boolean>

export const drawRectangle: Drawing = async (ctx) => {
  fillRoundRect(ctx, 0, 0, 200, 100, 20, 'red')
  return true
}

export const drawRectangleBorder: Drawing = async (ctx) => {
  ctx.save()
  fillRoundRect(ctx, 0, 0, 200, 100, 20, 'yellow')
  ctx.clip()
  strokeRoundRect(ctx, 0, 0, 200, 100, 20, 10)
  const g = ctx.createLinearGradient(0, 0, 200, 200)
  g.addColorStop(0, 'red')
  g.addColorStop(1, 'blue')
  ctx.strokeStyle = g
  ctx.stroke()
  ctx.restore()
  return true
}

async function picture(src: string): Promise<ImageInfo | null> {
  const info = await getImageInfo(src)
  return info.path ? info : null
}

export const drawCircular =
  (src: string): Drawing =>
  async (ctx) => {
    const info = await picture(src)
    if (!info) return false
    drawCircularImage(ctx, info, 0, 0, 100, 100)
    return true
  }

export const drawCover =
  (src: string): Drawing =>
  async (ctx) => {
    const info = await picture(src)
    if (!info) return false
    drawCoverImage(ctx, info, 0, 0, 200, 200, 10)
    return true
  }

function textCard(ctx: CanvasRenderingContext2D, text: string, centre: boolean): void {
  fillRoundRect(ctx, 0, 0, 1000, 300, 20, 'red')
  ctx.fillStyle = '#ffffff'
  drawWrapText({ font: `32px ${FONT_FAMILY}`, ctx, text, maxWidth: 920, maxLines: 3, x: 40, y: 40, lineHeight: 60, centreWidth: centre ? 1000 : undefined })
}

export const drawText: Drawing = async (ctx) => {
  textCard(ctx, CONTENT, false)
  return true
}

export const drawText2: Drawing = async (ctx) => {
  textCard(ctx, CONTENT2, true)
  return true
}

export const drawButtonDemo: Drawing = async (ctx) => {
  ctx.font = `bold 28px ${FONT_FAMILY}`
  drawButton(ctx, 'red', 0, 0, 260, 100, 50, '会员价￥2.88', '#ffffff', 'center')
  return true
}

export const drawPoster =
  (src: string, qrcode: string, creator: string): Drawing =>
  async (ctx) => {
    const { width, height, picture: picH, avatar, margin } = POSTER
    fillRoundRect(ctx, 0, 0, width, height, 20, '#ffffff')
    const info = await picture(src)
    if (!info) return false
    ctx.save()
    fillRoundRect(ctx, 0, 0, width, height, 20, '#ffffff')
    ctx.clip()
    drawCoverImage(ctx, info, 0, 0, width, picH)
    ctx.restore()
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#ff0036'
    ctx.font = `24px ${FONT_FAMILY}`
    ctx.fillText('￥', 25, 450)
    ctx.font = `40px ${FONT_FAMILY}`
    ctx.fillText('39.99', 50, 450)
    ctx.font = `22px ${FONT_FAMILY}`
    drawButton(ctx, 'red', 165, 418, 170, 32, 16, '会员价￥29.99', '#ffffff', 'center')
    ctx.fillStyle = '#666666'
    ctx.textAlign = 'left'
    drawWrapText({ font: `normal 26px ${FONT_FAMILY}`, ctx, text: CONTENT, maxWidth: 540, maxLines: 2, x: margin, y: 450, lineHeight: 40 })
    drawCircularImage(ctx, info, margin, 590, avatar, avatar)
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#000000'
    ctx.font = `bold 26px ${FONT_FAMILY}`
    ctx.fillText('创作者：' + creator, 140, 625)
    ctx.fillStyle = '#999999'
    ctx.font = `normal 22px ${FONT_FAMILY}`
    ctx.fillText('所有方法融合一起实战', 140, 665)
    if (qrcode) {
      const qr = await getImageInfo(qrcode)
      if (qr.image) ctx.drawImage(qr.image, 440, 570, 130, 130)
    }
    return true
  }
