export const SHARED_META: string;
/** The page without the shared chunk among its scripts, and that chunk's address (or null). */
export function deferSharedChunk(html: string): { html: string; shared: string | null };
