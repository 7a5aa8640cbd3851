/*
 * These tests drive the thumbnail cache with fake downloads and record which ids were requested
 * and which URIs were released. They follow a copy from request to release: wanted lists, taps,
 * the viewer, failures and discard. Since downloads settle asynchronously, the tests wait between
 * steps where a result must have landed, and skip the wait where an answer must arrive late.
 */
import type { ChatAttachment } from '../../api/records';
import { deferred } from '../../testing/appFakes';
import { KEEP_OPENED, createThumbnailCache } from './MessagesScreen';

const image = (id: number): ChatAttachment => ({
  id,
  original_name: `photo-${id}.png`,
  mime_type: 'image/png',
});
const images = (...ids: number[]) => ids.map(image);

/** A cache whose downloads answer `blob:<id>.<n>` (n counts the downloads of that id). */
function setUp(fail: (id: number) => boolean = () => false) {
  const downloads: number[] = [];
  const released: string[] = [];
  const download = async (a: ChatAttachment) => {
    // Recorded before the failure check, so failed attempts count too, and `n` in the URI includes
    // them.
    downloads.push(a.id);
    if (fail(a.id)) throw new Error('Δεν βρέθηκε.');
    return `blob:${a.id}.${downloads.filter((id) => id === a.id).length}`;
  };
  const inner = createThumbnailCache((uri) => released.push(uri));
  const cache = {
    ...inner,
    // Binds the fake download so the tests pass only pictures; `uris`, `view` and `discard` come
    // unchanged from the spread.
    want: (list: ChatAttachment[]) => inner.want(list, download),
    open: (a: ChatAttachment) => inner.open(a, download),
  };
  return { cache, downloads, released };
}

/**
 * A zero timer fires after the queued promise callbacks, so downloads that can already resolve
 * have been stored or released by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('thumbnail cache', () => {
  it('downloads each wanted picture once, however often the wanted list comes again', async () => {
    const { cache, downloads, released } = setUp();
    cache.want(images(1, 2));
    // Repeated before anything settles, so it meets pending downloads; the repeat of 1, 2, 3 below
    // meets held copies as well.
    cache.want(images(1, 2));
    await settle();
    cache.want(images(1, 2, 3));
    cache.want(images(1, 2, 3));
    await settle();
    expect(downloads).toEqual([1, 2, 3]);
    expect([1, 2, 3].map((id) => cache.uris.get(id))).toEqual(['blob:1.1', 'blob:2.1', 'blob:3.1']);
    expect(released).toEqual([]);
  });

  it('releases a picture that leaves the wanted ones, and one that arrives after it left', async () => {
    const { cache, released } = setUp();
    cache.want(images(1, 2));
    await settle();
    cache.want(images(2, 3));
    // Release happens inside `want` itself, with no wait needed: 1 is held but no longer wanted.
    expect(released).toEqual(['blob:1.1']);
    expect(cache.uris.get(1)).toBeUndefined();
    cache.want(images(3, 4));
    cache.want(images(5));
    await settle();
    // 3 and 4 were still on their way when they stopped being wanted.
    expect(released.sort()).toEqual(['blob:1.1', 'blob:2.1', 'blob:3.1', 'blob:4.1']);
    expect(cache.uris.get(5)).toBe('blob:5.1');
  });

  it('keeps opened pictures up to its bound and the one in the viewer beyond it', async () => {
    const { cache, released } = setUp();
    cache.want(images(1));
    await settle();
    await cache.open(image(100));
    cache.view(100);
    // Opens 15 more pictures, 101 to 115, which pushes 100 out of the opened list; from here only
    // the viewer keeps it.
    for (let id = 101; id <= 100 + KEEP_OPENED; id++) await cache.open(image(id));
    cache.want(images(2));
    // Picture 1 was wanted but never opened, so the new wanted list is enough to release it.
    expect(released).toEqual(['blob:1.1']);
    expect(cache.uris.get(100)).toBe('blob:100.1');
    cache.view(null);
    // Closing the viewer prunes at once. 101 survives as the oldest of the 15 still counted as
    // opened.
    expect(released).toEqual(['blob:1.1', 'blob:100.1']);
    expect(cache.uris.get(101)).toBe('blob:101.1');
  });

  it('asks for a failed picture again once at each wanted list, and at a tap', async () => {
    let failing = true;
    const { cache, downloads } = setUp((id) => id === 1 && failing);
    cache.want(images(1));
    await settle();
    expect(cache.uris.get(1)).toBeUndefined();
    cache.want(images(1, 2));
    await settle();
    expect(downloads).toEqual([1, 1, 2]);
    // A tap passes the failure on to its caller, whereas `want` swallows it.
    await expect(cache.open(image(1))).rejects.toThrow('Δεν βρέθηκε.');
    expect(downloads).toEqual([1, 1, 2, 1]);
    failing = false;
    cache.want(images(1, 2));
    await settle();
    expect(downloads).toEqual([1, 1, 2, 1, 1]);
    // The fourth download of picture 1 is the first to succeed, hence `.4`; picture 2 was held and
    // not requested again.
    expect(cache.uris.get(1)).toBe('blob:1.4');
  });

  it('a tap on a picture on its way waits for that download instead of starting another', async () => {
    const late = deferred<string>();
    const downloads: number[] = [];
    const download = (a: ChatAttachment) => {
      downloads.push(a.id);
      return late.promise;
    };
    const cache = createThumbnailCache(() => undefined);
    cache.want(images(1), download);
    // Called while the first download is pending, so it gets that same promise.
    const opened = cache.open(image(1), download);
    late.resolve('blob:1');
    await expect(opened).resolves.toBe('blob:1');
    expect(downloads).toEqual([1]);
  });

  it('releases everything on discard, also answers that arrive after it', async () => {
    const late = deferred<string>();
    const released: string[] = [];
    // Picture 1 answers at once and is held by the time of the discard; picture 2 stays pending
    // until `late` resolves.
    const download = async (a: ChatAttachment) => (a.id === 2 ? late.promise : `blob:${a.id}`);
    const cache = createThumbnailCache((uri) => released.push(uri));
    cache.want(images(1, 2), download);
    await settle();
    cache.discard();
    expect(released).toEqual(['blob:1']);
    late.resolve('blob:2');
    await settle();
    expect(released).toEqual(['blob:1', 'blob:2']);
    // After a discard, `open` answers an empty string without calling the download.
    await expect(cache.open(image(3), download)).resolves.toBe('');
  });
});
