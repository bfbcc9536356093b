// Rich texts from the server (listing overviews, moments texts) are shown as HTML. Only an
// allow-list of formatting tags and attributes is kept; scripts, handlers, frames, forms and
// script-bearing addresses are dropped, so a pasted snippet can never run in the app.

const ALLOWED_TAGS = new Set([
  'p', 'br', 'div', 'span', 'section', 'article', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub',
  'sup', 'small', 'big', 'mark', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'code', 'hr', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'img', 'figure',
  'figcaption',
])

/** Elements whose whole content goes with them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'form', 'textarea', 'select', 'button', 'head', 'title'])

const VOID_TAGS = new Set(['br', 'hr', 'img'])

// No `class`: the app's and the kit's own class names (full-screen overlays, popups) would let a
// text lay itself over the page's controls.
const ALLOWED_ATTRS: Record<string, string[]> = {
  '*': ['style', 'align', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan', 'width'],
  th: ['colspan', 'rowspan', 'width'],
  font: ['color', 'size'],
  ol: ['start'],
}

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right', 'width', 'max-width', 'height',
  'border', 'border-collapse', 'vertical-align', 'white-space', 'display',
])

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

function safeStyle(value: string): string {
  return value
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const val = d.slice(i + 1).toLowerCase()
      return STYLE_PROPS.has(prop) && !/url\s*\(|expression|javascript:|\\|@import/.test(val)
    })
    .join('; ')
}

/** Picture addresses: http(s), protocol-relative, site-relative or inline raster data only. */
function safeSrc(value: string): string | null {
  const v = value.trim()
  if (/^(https?:)?\/\//i.test(v) || /^\/(?!\/)/.test(v)) return v
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(v)) return v
  return null
}

function attrsOf(el: Element, tag: string): string {
  const allowed = new Set([...ALLOWED_ATTRS['*'], ...(ALLOWED_ATTRS[tag] ?? [])])
  let out = ''
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase()
    if (!allowed.has(name)) continue
    let value: string | null = attr.value
    if (name === 'style') value = safeStyle(value)
    else if (name === 'src') value = safeSrc(value)
    if (value === null || value === '') continue
    out += ` ${name}="${escapeAttr(value)}"`
  }
  return out
}

function walk(node: Node): string {
  let out = ''
  node.childNodes.forEach((child) => {
    if (child.nodeType === 3) out += escapeText(child.textContent ?? '')
    else if (child.nodeType === 1) {
      const el = child as Element
      const tag = el.tagName.toLowerCase()
      if (DROPPED_WITH_CONTENT.has(tag)) return
      if (!ALLOWED_TAGS.has(tag)) {
        // Unknown wrappers (links included) keep their text, not themselves.
        out += walk(el)
        return
      }
      if (tag === 'img' && !el.getAttribute('src')) return
      const attrs = attrsOf(el, tag)
      if (tag === 'img' && !/ src="/.test(attrs)) return
      out += VOID_TAGS.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${walk(el)}</${tag}>`
    }
  })
  return out
}

/** The allowed part of an HTML text; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // A template's content is inert: nothing in it loads or runs while it is parsed.
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  return walk(tpl.content)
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
