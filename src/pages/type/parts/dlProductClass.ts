/** An element's on-screen box, as the system information measures it. */
export interface Box {
  top: number
  height: number
}

/** A group's block in the right column: offset from the column's content top and height, whole px. */
export type GroupBlock = Box

/**
 * The group blocks relative to the column's content (`content` is the box of the element that
 * holds them), so the result does not depend on where the column sits or how far it has scrolled.
 */
export function groupBlocks(content: Box | undefined, groups: Box[]): GroupBlock[] {
  const origin = content?.top ?? groups[0]?.top ?? 0
  return groups.map((box) => ({ top: Math.round(box.top - origin), height: Math.round(box.height) }))
}

/** Height of the blank block after the last group, so that group can be scrolled to the column's top. */
export function blankAfterLast(screenHeight: number, blocks: GroupBlock[]): number {
  const last = blocks.at(-1)
  return last === undefined ? 0 : Math.max(0, screenHeight - last.height)
}

/** The group whose block holds the scroll offset; `current` when the offset falls in none. */
export function tabIndexAt(blocks: GroupBlock[], offset: number, current: number): number {
  const y = Math.round(offset)
  let index = current
  blocks.forEach((block, i) => {
    if (block.top <= y && y < block.top + block.height) index = i
  })
  return index
}
