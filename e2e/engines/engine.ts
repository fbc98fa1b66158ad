/** The phone the journeys of every engine are seen on. */
export const PHONE = { width: 375, height: 812 }

/**
 * How an engine is started: its page zoom (1 = 100 %), its default font size in CSS pixels, and the
 * phone's screen in CSS pixels at 100 % (the PHONE unless given).
 */
export interface EngineOptions {
  zoom?: number
  defaultFontSize?: number
  viewport?: { width: number; height: number }
}

/** One tab of an engine, driven through its own protocol. */
export interface EnginePage {
  /** Opens a full address and waits until its document has loaded. */
  goto(url: string): Promise<void>
  /** Runs `fn` in the page and gives its result; `fn` must not use anything outside itself. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>
  /** A real pointer click on the first element that matches `selector`. */
  click(selector: string): Promise<void>
  /** Types `text` into the element that matches `selector` with the keyboard. */
  type(selector: string, text: string): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

export interface Engine {
  /** The engine's name and version, as the run reports it. */
  name: string
  newPage(): Promise<EnginePage>
  close(): Promise<void>
}
