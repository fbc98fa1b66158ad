/** The `level` of a sales consultant: he reads his customers and their orders. */
export const CONSULTANT_LEVEL = 3
