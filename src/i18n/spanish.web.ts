type SpanishTable = (typeof import('./spanishTable'))['spanishTable'];

// The web fetches the Spanish set only when Spanish is put in force.
export const spanishAtOnce: SpanishTable | null = null;
export const loadSpanish = (): Promise<SpanishTable> =>
  import('./spanishTable').then((m) => m.spanishTable);
