/*
 * Exercises saveDocument in its two forms, each against doubles that record what happens. In the
 * browser part a fake page supplies links and Blob addresses, and the text must leave through a
 * clicked download link. In the phone part a fake file system and share sheet take its place, and
 * the text must pass through a cache file that is deleted afterwards. Both parts check the order
 * of steps as well as the result: the link must be on the page when clicked, and the file must
 * exist while the sheet reads it.
 */
import type { HeldDocument } from '@/platform/share/types';

const DOCUMENT: HeldDocument = {
  name: 'lumaro-data.json',
  mimeType: 'application/json',
  text: '{"user":{"id":7},"checkins":[{"id":1}]}',
};

describe('in a browser', () => {
  // A page just large enough for the download: links that record their clicks, and Blob addresses.
  interface Link {
    href: string;
    download: string;
    rel: string;
    style: Record<string, string>;
    /**
     * The link's state at the moment of the click, or null if it was not clicked.
     */
    clickedWith: { href: string; download: string; attached: boolean } | null;
    click(): void;
    remove(): void;
  }
  const page = {
    attached: [] as Link[],
    links: [] as Link[],
    blobs: new Map<string, Blob>(),
    revoked: [] as string[],
  };
  // The originals of the globals that beforeEach replaces; afterEach puts them back.
  const saved = {
    document: (globalThis as { document?: unknown }).document,
    create: URL.createObjectURL,
    revoke: URL.revokeObjectURL,
  };

  beforeEach(() => {
    page.attached = [];
    page.links = [];
    page.blobs.clear();
    page.revoked = [];
    const link = (): Link => {
      const l: Link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clickedWith: null,
        click() {
          // Copies the values instead of keeping the link, because the code removes the link
          // afterwards and the test needs to know whether it was attached when clicked.
          l.clickedWith = {
            href: l.href,
            download: l.download,
            attached: page.attached.includes(l),
          };
        },
        remove() {
          page.attached = page.attached.filter((a) => a !== l);
        },
      };
      page.links.push(l);
      return l;
    };
    (globalThis as { document?: unknown }).document = {
      createElement: (tag: string) => {
        // The fake page knows links only, so any other element fails at once with a clear message.
        if (tag !== 'a') throw new Error(`unexpected <${tag}>`);
        return link();
      },
      body: { appendChild: (l: Link) => page.attached.push(l) },
    };
    URL.createObjectURL = (blob: Blob) => {
      // Numbered from the count of Blobs so far, so the first address in each test is blob:page/1.
      const url = `blob:page/${page.blobs.size + 1}`;
      page.blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      page.revoked.push(url);
    };
  });

  afterEach(() => {
    (globalThis as { document?: unknown }).document = saved.document;
    URL.createObjectURL = saved.create;
    URL.revokeObjectURL = saved.revoke;
  });

  it('downloads the text from a Blob link named lumaro-data.json, then gives the address back', async () => {
    // Names the web variant outright, while the phone tests below load '../share'.
    const { saveDocument } =
      jest.requireActual<typeof import('@/platform/share/index.web')>('../share/index.web');
    await saveDocument(DOCUMENT);

    expect(page.links).toHaveLength(1);
    const [link] = page.links;
    expect(link?.clickedWith).toEqual({
      href: 'blob:page/1',
      download: 'lumaro-data.json',
      attached: true,
    });
    const blob = page.blobs.get('blob:page/1');
    expect(blob?.type).toBe('application/json');
    expect(await blob?.text()).toBe(DOCUMENT.text);
    // The link leaves the page, and its address is revoked once the click has been taken.
    expect(page.attached).toEqual([]);
    // Revoking may wait for a timer, so the test lets one timer turn pass before it looks.
    // Revoking before the click is taken could cost the browser the download.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.revoked).toEqual(['blob:page/1']);
  });
});

describe('on phones', () => {
  // Jest hoists jest.mock calls and lets their factories use outer variables only if the names
  // begin with 'mock', so these three must keep that prefix.
  const mockFiles = new Map<string, { text: string | null; deleted: boolean }>();
  const mockShared: { url: string; options: unknown }[] = [];
  const mockDevice = { canShare: true, shareFails: false };

  jest.mock('expo-file-system', () => ({
    Paths: { cache: 'file:///cache' },
    File: class {
      readonly uri: string;
      constructor(dir: string, name: string) {
        this.uri = `${dir}/${name}`;
      }
      create() {
        mockFiles.set(this.uri, { text: '', deleted: false });
      }
      write(text: string) {
        const f = mockFiles.get(this.uri);
        // create() has to come before write(), or the test fails here.
        if (!f) throw new Error('written before it was created');
        f.text = text;
      }
      delete() {
        const f = mockFiles.get(this.uri);
        // Marks the file instead of dropping it from the map, so a test can still see that it was
        // written and what it held.
        if (f) f.deleted = true;
      }
    },
  }));
  jest.mock('expo-sharing', () => ({
    isAvailableAsync: async () => mockDevice.canShare,
    shareAsync: async (url: string, options: unknown) => {
      // The sheet reads the file while it is open.
      const f = mockFiles.get(url);
      // Fails if the code deletes the copy before the sheet has had it, so the deletion has to
      // wait for shareAsync.
      if (!f || f.deleted) throw new Error('the file is not there');
      // Recorded before the simulated failure, so a sheet that fails still counts as opened.
      mockShared.push({ url, options });
      if (mockDevice.shareFails) throw new Error('the sheet failed');
    },
  }));

  beforeEach(() => {
    mockFiles.clear();
    // Emptied in place, because the mock above holds on to this same array.
    mockShared.length = 0;
    mockDevice.canShare = true;
    mockDevice.shareFails = false;
  });

  const load = () => jest.requireActual<typeof import('@/platform/share')>('../share');

  it('writes the text to the cache and hands that file to the share sheet, then removes it', async () => {
    await load().saveDocument(DOCUMENT);
    expect(mockShared).toEqual([
      {
        url: 'file:///cache/lumaro-data.json',
        options: expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
      },
    ]);
    expect(mockFiles.get('file:///cache/lumaro-data.json')).toEqual({
      text: DOCUMENT.text,
      deleted: true,
    });
  });

  it.each([
    ['a device without a share sheet writes nothing and rejects', { canShare: false }, 0, 0],
    ['a failed sheet rejects, and the copy is removed all the same', { shareFails: true }, 1, 1],
  ])('%s', async (_, state, sheets, written) => {
    // Overrides one flag for this case; beforeEach resets both before the next.
    Object.assign(mockDevice, state);
    await expect(load().saveDocument(DOCUMENT)).rejects.toThrow();
    expect(mockShared).toHaveLength(sheets);
    // Without a share sheet no file is created, so the size is 0 and the loop below has nothing to
    // check. With a failing sheet there is one file, and it must be deleted despite the error.
    expect(mockFiles.size).toBe(written);
    for (const f of mockFiles.values()) expect(f.deleted).toBe(true);
  });
});
