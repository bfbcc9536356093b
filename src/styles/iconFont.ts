// Adds the @font-face of the app's icon font, served by the icon-font server of the settings.

import { settings } from '@/settings'

export function installIconFont(): void {
  if (typeof document === 'undefined' || document.getElementById('custom-icon-face')) return
  const style = document.createElement('style')
  style.id = 'custom-icon-face'
  const url = settings.iconFontRoot + '/custom-icon.otf'
  style.textContent = `@font-face{font-family:'custom-icon';src:url(${JSON.stringify(url)}) format('opentype');font-display:block}`
  document.head.appendChild(style)
}
