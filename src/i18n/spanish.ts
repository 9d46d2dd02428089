import { laterPart } from '@/config/laterPart';
import { spanishTable } from './spanishTable';

// The Spanish set is there from the start on the web too: once compressed inside the first
// script it costs about 1.5 KB, where a chunk of its own was 2 KB and a request before the texts
// could turn Spanish. It stays a part that `loadLanguage` asks for, answered at once.
export const spanish = laterPart(() => Promise.resolve(spanishTable), spanishTable);
