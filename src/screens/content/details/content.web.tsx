import { lazy } from 'react';

// The HTML renderer and the video frame come in a chunk of their own, the first time a news
// item is opened, so the first download does not carry them.
export const DetailsContent = lazy(() => import('./DetailsContent'));
