// Phones carry both sets in their one bundle: the Spanish set is there from the start.
import { spanishTable } from './spanishTable';

export const spanishAtOnce: typeof spanishTable | null = spanishTable;
export const loadSpanish = (): Promise<typeof spanishTable> => Promise.resolve(spanishTable);
