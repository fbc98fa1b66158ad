// Apart from the screen: the page's first script asks for the tab's first page with it.

/** The order tab opens on "待付款". */
export const orderTabFilters = () => ({ status: 1 })
