// Phones carry both sets in their one bundle: the Spanish set is there from the start.
import { laterPart } from '@/config/laterPart';
import { spanishTable } from './spanishTable';

export const spanish = laterPart(() => Promise.resolve(spanishTable), spanishTable);
