// The control library draws its icons (ticks, radios, arrows) as font glyphs in a pseudo-element,
// and a glyph from the private-use area would otherwise be read out as part of the control's name.
const ICON = '.van-icon'

function hideIn(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.matches(ICON)) node.setAttribute('aria-hidden', 'true')
  for (const icon of node.querySelectorAll(ICON)) icon.setAttribute('aria-hidden', 'true')
}

/** Hides every icon glyph under `root` from assistive technology, now and as screens draw more. */
export function hideDecorativeIcons(root: Element): MutationObserver {
  hideIn(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') hideIn(record.target)
      else record.addedNodes.forEach(hideIn)
    }
  })
  // a control that swaps its icon (a box ticked) changes the class of the same element
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return observer
}
