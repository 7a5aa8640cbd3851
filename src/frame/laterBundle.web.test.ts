/*
 * Checks how `laterBundle` shares, forgets and words its loads, using a `load` mock in place of
 * the real fetch. The bundle holds nothing but a controller whose `start` is counted, so fetching
 * and starting can be told apart.
 */
import type { AppController } from '../app/controller';
import { ChunkLoadError } from './chunkLoader.web';
import { laterBundle } from './laterBundle.web';

function fakeBundle() {
  const start = jest.fn(async () => undefined);
  return { bundle: { controller: { start } as unknown as AppController }, start };
}

describe('the later bundle', () => {
  it('words each failed load and forgets it: the next call fetches again and starts once', async () => {
    const { bundle, start } = fakeBundle();
    // One entry is used up per load: a stall, a refusal and an error of another kind, which gets
    // the same text as the refusal. The fourth load finds the list empty and delivers the bundle.
    const outcomes = [new ChunkLoadError(true), new ChunkLoadError(false), new TypeError('x')];
    const load = jest.fn(async () => {
      const failure = outcomes.shift();
      if (failure) throw failure;
      return bundle;
    });
    const later = laterBundle(load);

    await expect(later.startController()).rejects.toThrow(
      'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.',
    );
    await expect(later.startController()).rejects.toThrow('Η σύνδεση με το Orvika απέτυχε.');
    await expect(later.startController()).rejects.toThrow('Η σύνδεση με το Orvika απέτυχε.');
    expect(later.loaded()).toBeNull();

    const [first, second] = await Promise.all([later.startController(), later.startController()]);
    expect(first).toBe(bundle.controller);
    expect(second).toBe(first);
    await later.startController();
    // Three failed loads and one good one make 4; the two parallel calls shared the last, and the
    // call after them reused the bundle.
    expect(load).toHaveBeenCalledTimes(4);
    expect(start).toHaveBeenCalledTimes(1);
    expect(later.loaded()).toBe(bundle);
  });

  it('shares one fetch between the early call and a press while it is on its way', async () => {
    const { bundle } = fakeBundle();
    let arrive!: () => void;
    const load = jest.fn(
      () => new Promise<typeof bundle>((resolve) => (arrive = () => resolve(bundle))),
    );
    const later = laterBundle(load);
    const early = later.startController();
    const press = later.startController();
    // `arrive` is already set here, because `startController` runs up to its first `await` at once
    // and so has called `load` by now.
    arrive();
    await expect(Promise.all([early, press])).resolves.toEqual([
      bundle.controller,
      bundle.controller,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
