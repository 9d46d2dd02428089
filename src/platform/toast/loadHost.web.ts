type HostModule = typeof import('./ToastHost');

// The toast library arrives with the first toast, not with the first page.
export const hostAtOnce: HostModule | null = null;
export const loadHost = (): Promise<HostModule> => import('./ToastHost');
