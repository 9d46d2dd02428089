type HostModule = typeof import('./ToastHost');
type Show = (host: HostModule) => void;

// Nothing of the toast host is drawn until the first toast. The slot at the root lives in the
// first download; the host's code arrives later, with the code that shows toasts.
let provided: HostModule | null = null;
let mounted: HostModule | null = null;
let wanted = false;
const waiting: Show[] = [];
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of [...listeners]) listener();
};

export function provideToastHost(host: HostModule): void {
  provided = host;
  changed();
}

/** Shows through the host once it is mounted; the first call asks for it to be mounted. */
export function withToastHost(show: Show): void {
  if (mounted) {
    show(mounted);
    return;
  }
  waiting.push(show);
  if (!wanted) {
    wanted = true;
    changed();
  }
}

/** The host the slot should draw: none until a toast is asked for. */
export function toastHostToDraw(): HostModule | null {
  return wanted ? provided : null;
}

export function onToastSlotChange(listener: () => void): () => void {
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

/** The host went away (the root unmounted): the next toast mounts it again. */
export function toastHostUnmounted(): void {
  mounted = null;
  wanted = waiting.length > 0;
}
