import { field, records } from '../../core/raw-data'

// Apart from the screen: the page's first script fetches the picture the product page shows first.

/** The carousel's first picture in a raw details answer: the picture the screen shows first. */
export const firstSlide = (data: unknown) =>
  records(field(data, 'images'))
    .slice(0, 1)
    .map((image) => image.url)
