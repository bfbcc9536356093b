// Rich texts from the server (listing overviews, moments texts) are shown as HTML. They go
// through DOMPurify, held to an allow-list of formatting tags and attributes: no scripts,
// handlers, frames, forms, links or script-bearing addresses, so a pasted snippet can never run
// in the app. DOMPurify is loaded on first use, so only the pages that show rich text fetch it.

import { ref, watch, type Ref } from 'vue'
import type { Config, DOMPurify } from 'dompurify'
import { settings } from '@/settings'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub',
  'sup', 'small', 'big', 'mark', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'code', 'hr', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'img', 'figure',
  'figcaption',
]

/** Elements whose whole content goes with them; any other unknown wrapper keeps its text. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'form', 'textarea', 'select', 'button', 'head', 'title']

// No `class`: the app's and the kit's own class names (full-screen overlays, popups) would let a
// text lay itself over the page's controls. No links, so no link targets either.
const ALLOWED_ATTRS: Record<string, string[]> = {
  '*': ['style', 'align', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  // No cell widths: one wide cell would widen the whole table past the page.
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  font: ['color', 'size'],
  ol: ['start'],
}

// Only what changes how text looks, never where it sits: no margins (a negative one pulls text
// over the page), widths, heights, paddings, borders, indents, spacing or wrapping, any of which
// can push text out of its box or widen it past the screen.
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'line-height', 'border-collapse', 'vertical-align',
])

const KEYWORD_ONLY: Record<string, RegExp> = {
  'vertical-align': /^(baseline|top|middle|bottom|sub|super|text-top|text-bottom)$/,
}

/** Sizes a text may take: keywords, or at most 48 px (3 em, 300 %). */
function fontSizeOk(value: string): boolean {
  if (/^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/.test(value)) return true
  const m = value.match(/^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/)
  if (!m) return false
  const n = Number(m[1])
  const px = m[2] === 'px' ? n : m[2] === 'pt' ? (n * 4) / 3 : m[2] === '%' ? (n / 100) * 16 : n * 16
  return px <= 48
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...new Set(Object.values(ALLOWED_ATTRS).flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  KEEP_CONTENT: true,
}

/** Declarations of the allowed properties, none of which loads or runs anything. */
function safeStyle(value: string): string {
  return value
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const val = d.slice(i + 1).trim().toLowerCase()
      if (!STYLE_PROPS.has(prop) || /url\s*\(|expression|javascript:|\\|@import|calc\(|var\(/.test(val)) return false
      // No negative figures anywhere: they are what moves text off its line.
      if (/(^|[\s(,])-\s*\.?\d/.test(val)) return false
      if (KEYWORD_ONLY[prop] && !KEYWORD_ONLY[prop].test(val)) return false
      return prop !== 'font-size' || fontSizeOk(val.replace(/\s*!important$/, ''))
    })
    .join('; ')
}

/**
 * Picture addresses of the asset server only (a site-relative path is read on its host), so a
 * text cannot have the app fetch from, and be seen by, any other host; or inline raster data,
 * which fetches nothing.
 */
function safeSrc(value: string): string | null {
  const v = value.trim()
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(v)) return v
  if (!/^(https?:)?\/\//i.test(v) && !/^\/(?!\/)/.test(v)) return null
  let assets: URL
  let url: URL
  try {
    assets = new URL(settings.assetRoot, location.href)
    url = new URL(v, assets.origin)
  } catch {
    return null
  }
  return /^https?:$/.test(url.protocol) && url.origin === assets.origin ? url.href : null
}

function configured(purify: DOMPurify): DOMPurify {
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const name = data.attrName
    if (!ALLOWED_ATTRS['*'].includes(name) && !(ALLOWED_ATTRS[tag] ?? []).includes(name)) {
      data.keepAttr = false
      return
    }
    const value = name === 'style' ? safeStyle(data.attrValue) : name === 'src' ? safeSrc(data.attrValue) : data.attrValue
    if (value === null || value === '') data.keepAttr = false
    else data.attrValue = value
  })
  // A picture without a usable address is dropped whole.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'img' && !node.getAttribute?.('src')) node.remove()
  })
  return purify
}

let loading: Promise<DOMPurify> | null = null

function purifier(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(
    (m) => {
      const purify = m.default(window)
      // An unsupported DOMPurify hands its input back as it is: that must never be shown.
      if (!purify.isSupported) throw new Error('the sanitiser cannot run here')
      return configured(purify)
    },
    (e) => {
      // A later call may try the download again.
      loading = null
      throw e
    },
  )
  return loading
}

/** The allowed part of an HTML text; anything that is not a text gives "". */
export async function sanitizeHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  const purify = await purifier()
  return purify.sanitize(html, CONFIG)
}

/**
 * The sanitised HTML of `source`, kept up to date as it changes: "" until it is ready, and ""
 * when the sanitiser cannot be loaded (nothing unsanitised is ever shown). A newer text always
 * wins over an older one that finishes later.
 */
export function useSanitizedHtml(source: () => unknown, pending?: Ref<boolean>): Ref<string> {
  const out = ref('')
  let seq = 0
  watch(
    source,
    (html) => {
      const mine = ++seq
      if (pending) pending.value = true
      sanitizeHtml(html).then(
        (safe) => {
          if (mine !== seq) return
          out.value = safe
          if (pending) pending.value = false
        },
        (e) => {
          console.warn('[sanitize] could not load the sanitiser:', String((e as Error)?.message ?? e))
          if (mine !== seq) return
          out.value = ''
          if (pending) pending.value = false
        },
      )
    },
    { immediate: true },
  )
  return out
}

/**
 * Plain text for the clipboard: line breaks for <br> and </p>, every other tag removed and
 * character entities dropped.
 */
export function stripMarkup(html: unknown, dropEntities = true): string {
  if (typeof html !== 'string') return ''
  let text = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n').replace(/<[^<>]*>/g, '')
  if (dropEntities) text = text.replace(/&[^;]*;/g, '')
  return text
}
