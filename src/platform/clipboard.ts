/** Copies text; falls back to a hidden text area where the Clipboard API is refused. */
export async function setClipboardData(data: string): Promise<void> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(data)
      return
    }
  } catch {
    // fall through to the legacy path
  }
  const ta = document.createElement('textarea')
  ta.value = data
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  ta.setSelectionRange(0, data.length)
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}
