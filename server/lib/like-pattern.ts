// the search text is matched literally: LIKE's wildcards are escaped
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
