type HostModule = typeof import('./ToastHost');
type Show = (host: HostModule) => void;

// The toast host is not drawn (nor its library fetched, on the web) until the first toast.
let mounted: HostModule | null = null;
let wanted = false;
const waiting: Show[] = [];
const listeners = new Set<() => void>();

/** Shows through the host once it is mounted; the first call asks for it to be mounted. */
export function withToastHost(show: Show): void {
  if (mounted) {
    show(mounted);
    return;
  }
  waiting.push(show);
  if (!wanted) {
    wanted = true;
    for (const listener of [...listeners]) listener();
  }
}

export function isToastHostWanted(): boolean {
  return wanted;
}

export function onToastHostWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The host is drawn: the toasts asked for until now are shown, in order. */
export function toastHostMounted(host: HostModule): void {
  mounted = host;
  for (const show of waiting.splice(0)) show(host);
}

/** The host went away (a test unmounting it): the next toast asks for it again. */
export function toastHostUnmounted(): void {
  mounted = null;
  wanted = false;
}
