/** The parts of the browser's service worker objects the update watch reads (fakes in tests). */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface ContainerLike {
  readonly controller: WorkerLike | null;
  /** A browser context that blocks workers may answer nothing at all. */
  register(url: string, options: { scope: string }): Promise<RegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the worker made at export time takes as the word to stop waiting and take charge. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface UpdateWatch {
  register(): void;
  checkForUpdate(): void;
  subscribe(listener: () => void): () => void;
  isReady(): boolean;
  reloadIntoUpdate(): void;
}

/**
 * Registers the worker at `url` and follows its versions. A version that finishes installing
 * while an older one is in charge waits (the worker never skips waiting by itself) and is
 * announced; the very first version takes charge at once and is not announced. The page is
 * reloaded only after the person asked for the new version and it has taken charge, once.
 */
export function createUpdateWatch(options: {
  container: ContainerLike;
  url: string;
  reload: () => void;
}): UpdateWatch {
  const { container, url, reload } = options;
  const listeners = new Set<() => void>();
  let registration: RegistrationLike | null = null;
  let registering = false;
  let waiting: WorkerLike | null = null;
  // Another tab let a new version take charge: this page runs the old one until reloaded.
  let replaced = false;
  let asked = false;
  let reloaded = false;

  const tell = () => listeners.forEach((l) => l());
  const announce = (worker: WorkerLike) => {
    if (waiting === worker) return;
    waiting = worker;
    tell();
  };
  const follow = (reg: RegistrationLike, worker: WorkerLike | null) => {
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // Installed beside an active version: that is an update, and it waits to be let in.
      if (worker.state === 'installed' && reg.active !== null && reg.waiting === worker)
        announce(worker);
    });
  };

  const hadController = () => container.controller !== null;
  let controlled = hadController();
  container.addEventListener('controllerchange', () => {
    const before = controlled;
    controlled = hadController();
    if (asked) {
      if (!reloaded) {
        reloaded = true;
        reload();
      }
      return;
    }
    // The first version taking charge of this page changes nothing the person sees.
    if (before && !replaced) {
      replaced = true;
      tell();
    }
  });

  return {
    register() {
      if (registering) return;
      registering = true;
      container.register(url, { scope: '/' }).then(
        (reg) => {
          if (!reg) return;
          registration = reg;
          if (reg.waiting && reg.active) announce(reg.waiting);
          follow(reg, reg.installing);
          reg.addEventListener('updatefound', () => follow(reg, reg.installing));
        },
        // Without a worker (a private window, a browser that refuses it) the app runs as a
        // plain page: it only does not open offline.
        () => undefined,
      );
    },
    checkForUpdate() {
      registration?.update().catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isReady: () => waiting !== null || replaced,
    reloadIntoUpdate() {
      if (reloaded) return;
      if (waiting && !replaced) {
        asked = true;
        waiting.postMessage(SKIP_WAITING);
        return;
      }
      if (replaced) {
        reloaded = true;
        reload();
      }
    },
  };
}
