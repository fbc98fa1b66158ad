// What the system tells about the screen.

export interface SystemInfoPort {
  statusBarHeight(): number
  windowHeight(): number
  /** The on-screen box of each element matching `selector` inside `root`. */
  boxes(root: Element | null, selector: string): Array<{ top: number; height: number }>
}
