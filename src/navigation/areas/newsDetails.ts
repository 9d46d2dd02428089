// The news details area (with its HTML view): one chunk on the web, loaded when first needed.
export { default as NewsDetails } from '../../screens/content/NewsDetails';
