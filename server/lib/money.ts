/** Amounts are kept in fen; the wire carries them as texts with two decimals. */
export const yuan = (fen: number) => (fen / 100).toFixed(2)
