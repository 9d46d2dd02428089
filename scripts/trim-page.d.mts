/** The page without its HTML and style comments, each line without its leading spaces. */
export function trimPage(html: string): string;
