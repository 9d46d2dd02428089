// The web does not load the faces through the font loader: it declares the WOFF files of
// public/fonts (fontLoading.web), so the TTF files stay out of its export.
export const fontAssets: Record<string, number> = {};
