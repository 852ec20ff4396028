// Component tests of the pickers: their panels are teleported to the document body.
import { DOMWrapper } from '@vue/test-utils'

export const panel = (selector: string) => new DOMWrapper(document.body).find(selector)

/** The chips of an open panel whose text is `text`. */
export function panelChip(panelSelector: string, text: string) {
  const hit = panel(panelSelector).findAll('.pk-chip').find((c) => c.text() === text)
  if (!hit) throw new Error(`no chip "${text}" in ${panelSelector}`)
  return hit
}

export const activeChips = (panelSelector: string) => panel(panelSelector).findAll('.pk-chip.active').map((c) => c.text())

/** Whether the panel is showing (Vant keeps a closed panel in the document, hidden). */
export const isShown = (panelSelector: string) => {
  const el = document.body.querySelector<HTMLElement>(panelSelector)
  return Boolean(el) && el!.style.display !== 'none'
}
