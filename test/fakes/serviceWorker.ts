/**
 * A browser's service worker container, as far as the web app's offline copy uses it, driven by
 * the test: a version is found, finishes installing, and takes charge the way the worker made at
 * export time does (at once when it is the first, on the page's SKIP_WAITING word otherwise).
 * `fakeOfflineCopy.module` is the offline-copy facility of the web, built on this browser:
 *
 *   jest.mock('@/platform/serviceWorker/index', () =>
 *     jest.requireActual('@test/fakes/serviceWorker').fakeOfflineCopy.module);
 */
import type * as OfflineCopyModule from '@/platform/serviceWorker/index';
import {
  createUpdateWatch,
  type ContainerLike,
  type RegistrationLike,
  type UpdateWatch,
  type WorkerLike,
} from '@/platform/serviceWorker/updates';

export class FakeWorker implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  constructor(
    private readonly browser: FakeBrowser,
    readonly version: number,
  ) {}
  postMessage(message: unknown): void {
    this.messages.push(message);
    if ((message as { type?: unknown }).type === 'SKIP_WAITING' && this.state === 'installed')
      this.browser.activate(this);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  enter(state: string): void {
    this.state = state;
    this.listeners.forEach((l) => l());
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updateChecks = 0;
  readonly found: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  update(): Promise<unknown> {
    this.updateChecks += 1;
    return Promise.resolve(this);
  }
}

export class FakeBrowser implements ContainerLike {
  controller: FakeWorker | null = null;
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];
  private readonly changes: (() => void)[] = [];
  private versions = 0;

  register(url: string): Promise<RegistrationLike | undefined> {
    this.registered.push(url);
    return Promise.resolve(this.registration);
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.changes.push(listener);
  }

  /** A version of the worker is found and starts installing. */
  findVersion(): FakeWorker {
    this.versions += 1;
    const worker = new FakeWorker(this, this.versions);
    this.registration.installing = worker;
    this.registration.found.forEach((l) => l());
    return worker;
  }

  /** Its files are kept: the first version takes charge at once, a later one waits. */
  finishInstalling(worker: FakeWorker): void {
    const reg = this.registration;
    reg.installing = null;
    reg.waiting = worker;
    worker.enter('installed');
    if (!reg.active) this.activate(worker);
  }

  /** The worker takes charge of the page (the worker made at export time claims its pages). */
  activate(worker: FakeWorker): void {
    const reg = this.registration;
    if (reg.waiting === worker) reg.waiting = null;
    reg.active?.enter('redundant');
    reg.active = worker;
    worker.enter('activated');
    this.controller = worker;
    this.changes.forEach((l) => l());
  }

  /** A page opened while a version is already in charge (and maybe another waiting). */
  static opened(options: { waiting: boolean }): FakeBrowser {
    const browser = new FakeBrowser();
    const first = browser.findVersion();
    browser.finishInstalling(first);
    if (options.waiting) browser.finishInstalling(browser.findVersion());
    return browser;
  }
}

interface FakeOfflineCopy {
  browser: FakeBrowser;
  reloads: number;
  watch: UpdateWatch;
  /** A fresh page in `browser` (a first visit by default). */
  reset(browser?: FakeBrowser): void;
  module: typeof OfflineCopyModule;
}

export const fakeOfflineCopy: FakeOfflineCopy = {
  browser: new FakeBrowser(),
  reloads: 0,
  watch: null as unknown as UpdateWatch,
  reset(browser = new FakeBrowser()) {
    this.browser = browser;
    this.reloads = 0;
    this.watch = createUpdateWatch({
      container: browser,
      url: '/sw.js',
      reload: () => {
        fakeOfflineCopy.reloads += 1;
      },
    });
  },
  module: {
    keepForOffline: () => fakeOfflineCopy.watch.register(),
    keepForOfflineAtFirstInput: () => () => undefined,
    subscribeUpdate: (listener) => fakeOfflineCopy.watch.subscribe(listener),
    isUpdateReady: () => fakeOfflineCopy.watch.isReady(),
    reloadIntoUpdate: () => fakeOfflineCopy.watch.reloadIntoUpdate(),
  },
};
fakeOfflineCopy.reset();
