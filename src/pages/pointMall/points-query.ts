// Apart from the screen: the page's first script asks for the catalogue's first page with it.

/** The catalogue's filters as the address gives them: a category only when it names one. */
export const pointsFilters = ({ class_id }: Record<string, string | undefined>): { goods_name: string; class_id?: string } => ({
  goods_name: '',
  ...(class_id ? { class_id } : {}),
})

/** The first row of cards, which shows at once; the others' pictures wait until its frame is on the screen. */
export const FIRST_ROW = 2
