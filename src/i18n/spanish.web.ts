import { laterPart } from '@/config/laterPart';

// The web fetches the Spanish set only when Spanish is put in force.
export const spanish = laterPart(() => import('./spanishTable').then((m) => m.spanishTable));
