// Phone dialler and clipboard.

export const phone = {
  makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
    // Keeps only digits, "+", "#" and "*", so "+86 138-0000" dials as "+861380000". A missing
    // number or one with none of these characters becomes empty and rejects before the page
    // address is touched.
    const number = String(opts.phoneNumber ?? '').replace(/[^\d+#*]/g, '')
    if (!number) return Promise.reject(new Error('makePhoneCall:fail empty number'))
    window.location.href = 'tel:' + number
    return Promise.resolve()
  },
  async setClipboardData(opts: { data: string }): Promise<void> {
    const text = String(opts.data ?? '')
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Older browsers and insecure origins: fall back to a hidden text area.
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;left:-9999px;top:0'
    document.body.appendChild(area)
    // The copy command takes the current selection, so the area must be in the document and
    // selected first.
    area.select()
    const ok = document.execCommand?.('copy')
    area.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  },
}
