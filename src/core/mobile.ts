// spaces of any width, and the hyphens and dashes that group a number's digits when it is copied from elsewhere
const SEPARATORS = /[\s\-‐‑‒–—―－]/gu

/** A mobile number as the app reads it: "139 1234 5678" and "139-1234-5678" are "13912345678". */
export const readMobile = (text: string): string => text.replace(SEPARATORS, '')
