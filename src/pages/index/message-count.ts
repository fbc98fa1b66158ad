// Apart from the screen: the page's first script asks for the count with the same body.

/** The home tab reads the count on the messages tab from the first page of messages. */
export const messageCountBody = () => ({ page: 1 })
