// What the clinic form reads its store and its subjects with; the page's first script sends the same reads.
export const CLINIC_CATEGORY = 9
export const CLINIC_LOAD_SOURCE = '3'
