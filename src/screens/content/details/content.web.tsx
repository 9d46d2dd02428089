// The details travel with the other screens; their heavy parts come later (`parts.web.ts`).
export { default as DetailsContent } from './DetailsContent';
