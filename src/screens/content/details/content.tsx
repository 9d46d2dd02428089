import { lazy, type ComponentType } from 'react';

import type { ServerItem } from '../../../state/types';

// Phones carry the whole app in one bundle, so there is no chunk to fetch: the content module
// is only evaluated when an item is first opened, which keeps the web view's native module and
// the HTML renderer out of the start. The web fetches a chunk of its own (content.web.tsx).
export const DetailsContent = lazy(
  async () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./DetailsContent') as { default: ComponentType<{ item: ServerItem }> },
);
