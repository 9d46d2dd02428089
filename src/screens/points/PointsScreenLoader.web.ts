import { lazy } from 'react';

// The screen, its distance library and its map come in chunks of their own, fetched when the
// Locations tab is first opened: a visitor who never opens it downloads none of them.
export default lazy(() => import('./PointsScreen'));
