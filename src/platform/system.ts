// What the system tells about the screen.

export interface SystemInfoPort {
  statusBarHeight(): number
  windowHeight(): number
  /** The on-screen box of each element matching `selector` inside `root`. */
  boxes(root: Element | null, selector: string): Array<{ top: number; height: number }>
  /** Whether the device reports a network connection. */
  online(): boolean
  /** Calls `listener` when the connection comes or goes; returns the function that stops it. */
  onOnlineChange(listener: (online: boolean) => void): () => void
}
