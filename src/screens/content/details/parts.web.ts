// The HTML renderer (with its parser) and the video frame come in chunks of their own, the first
// time a news item is opened. They import nothing but what the first download has, so that no
// module is shared with the screens' chunk (Expo would move a shared one into the first download).
export const loadHtmlBody = () => import('./HtmlBody').then((m) => ({ default: m.HtmlBody }));
export const loadVideoFrame = () => import('./VideoFrame').then((m) => ({ default: m.VideoFrame }));
