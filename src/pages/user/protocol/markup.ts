// Small builders for the app's own legal texts: every paragraph is an `otl-paragraph`, and the
// texts are written by us, so they are markup the app trusts (no server text goes in here).

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Inline parts of a paragraph: plain text, bold, a highlighted span or a link. */
export type Inline = string | { b: string } | { em: string } | { link: string; href: string }

function inline(part: Inline): string {
  if (typeof part === 'string') return escape(part)
  if ('b' in part) return `<strong>${escape(part.b)}</strong>`
  if ('em' in part) return `<span class="color_font">${escape(part.em)}</span>`
  return `<a class="hyperlink" href="${escape(part.href)}" target="_blank" rel="noopener noreferrer">${escape(part.link)}</a>`
}

export const p = (...parts: Inline[]) => `<p class="otl-paragraph">${parts.map(inline).join('')}</p>`
export const heading = (text: string) => p({ b: text })
export const blank = () => '<p class="otl-paragraph">&nbsp;</p>'
/** A one-item ordered list, as the texts number a lone point. */
export const ol = (...parts: Inline[]) => `<ol><li>${parts.map(inline).join('')}</li></ol>`
export const em = (text: string): Inline => ({ em: text })
export const b = (text: string): Inline => ({ b: text })
export const link = (text: string, href: string): Inline => ({ link: text, href })
