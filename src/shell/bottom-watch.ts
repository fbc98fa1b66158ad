export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Tells each arrival at the bottom of a scrolling box once. Leaving the bottom re-arms it, and so
 * does a change of the content's height: a page that arrived and grew the list, then one jump to
 * its new end, asks for the next page.
 */
export function createBottomWatch(onBottom: () => void, slackPx = 40) {
  let atBottom = false
  let heightAtArrival = -1
  return (box: ScrollBox): void => {
    const reached = box.scrollTop + box.clientHeight >= box.scrollHeight - slackPx
    if (reached && (!atBottom || box.scrollHeight !== heightAtArrival)) {
      heightAtArrival = box.scrollHeight
      onBottom()
    }
    atBottom = reached
  }
}
