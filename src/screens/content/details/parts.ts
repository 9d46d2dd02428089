// Phones carry the HTML renderer and the video frame in the app itself.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadHtmlBody = async () => {
  const { HtmlBody } = require('./HtmlBody') as typeof import('./HtmlBody');
  return { default: HtmlBody };
};
export const loadVideoFrame = async () => {
  const { VideoFrame } = require('./VideoFrame') as typeof import('./VideoFrame');
  return { default: VideoFrame };
};
