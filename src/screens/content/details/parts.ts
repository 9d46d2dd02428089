// Phones carry the HTML renderer and the video frame in the app itself.
export { HtmlBody } from './HtmlBody';
export { VideoFrame } from './VideoFrame';
