const TITLES: Record<string, string> = { fwxy: '服务协议', yhys: '隐私协议', zjsl: '证件示例' }

/** The header title for an agreement code; unknown codes have none. */
export const agreementTitle = (type: string): string => (Object.hasOwn(TITLES, type) ? TITLES[type] : '')
