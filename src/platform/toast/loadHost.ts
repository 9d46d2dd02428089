// Phones have the host's code in their one bundle: it is there at once.
import * as host from './ToastHost';

export const hostAtOnce: typeof host | null = host;
export const loadHost = (): Promise<typeof host> => Promise.resolve(host);
