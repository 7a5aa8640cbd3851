/*
 * Checks how the browser service picks between a new tab and a download, and when it lets go of an
 * earlier object URL. Clicks on links are caught and collected, so a test reads the decision from
 * the link's target and download attributes. The type comes from a scripted fetch of the object
 * URL, and the names from the same registry that the service reads. Every test uses its own URLs
 * because that registry and the record of hand-offs outlast a single test.
 */
import { share } from './share.web';
import { fileNameOf, rememberFileName } from './webFileNames';

describe('the browser share service', () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    // jsdom has no object URLs; the hand-off revokes the copy handed off before.
    URL.revokeObjectURL = jest.fn();
    // A plain function, not an arrow, because the clicked link arrives as `this`. Replacing click
    // also keeps jsdom from trying to follow the link.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
  });
  const realFetch = global.fetch;
  afterEach(() => {
    jest.restoreAllMocks();
    global.fetch = realFetch;
  });

  it('offers no share sheet, so files take the download path', async () => {
    await expect(share.isShareAvailable()).resolves.toBe(false);
  });

  it('downloads a file under the name it was downloaded with', async () => {
    rememberFileName('blob:http://localhost/1', 'Σημειώσεις.pdf');
    await share.open('blob:http://localhost/1');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Σημειώσεις.pdf');
    expect(clicked[0].href).toBe('blob:http://localhost/1');
    // The link is in the page only for the click; the collected reference still lets its
    // attributes be read after removal.
    expect(document.body.contains(clicked[0])).toBe(false);
  });

  /** Object URLs whose content the browser reports with the given type. */
  function served(types: Record<string, string>) {
    // A URL missing from the table gets the empty type, which leads to a download.
    global.fetch = jest.fn(async (uri: string) => ({
      blob: async () => new Blob([], { type: types[uri] ?? '' }),
    })) as unknown as typeof fetch;
  }

  // The second row's type is cut at the semicolon and lowercased to image/jpeg before the lookup.
  // The first row's file name, "x", shows that no extension is needed.
  it.each([
    ['a PNG picture', 'blob:http://localhost/2', 'x', 'image/png'],
    [
      'a JPEG picture whose type has parameters',
      'blob:http://localhost/3',
      'photo.JPG',
      'IMAGE/JPEG; charset=binary',
    ],
  ])('opens %s in a new tab', async (_name, uri, fileName, type) => {
    served({ [uri]: type });
    rememberFileName(uri, fileName);
    await share.open(uri);
    expect(clicked[0].target).toBe('_blank');
    expect(clicked[0].rel).toBe('noopener');
    // The download property reads as "" when the attribute is absent too, so only hasAttribute
    // proves that the link does not save.
    expect(clicked[0].hasAttribute('download')).toBe(false);
  });

  it.each([
    [
      'an SVG picture (it can carry script)',
      'blob:http://localhost/4',
      'chart.svg',
      'image/svg+xml',
    ],
    ['HTML under a picture name', 'blob:http://localhost/5', 'photo.png', 'text/html'],
    ['content of no known type', 'blob:http://localhost/6', 'photo.gif', ''],
  ])('saves %s instead of showing it', async (_name, uri, fileName, type) => {
    served({ [uri]: type });
    rememberFileName(uri, fileName);
    // The caller claims image/png in every row, yet the file is saved: the claimed type is ignored
    // and only the type of the fetched content counts.
    await share.open(uri, 'image/png');
    expect(clicked[0].target).toBe('');
    expect(clicked[0].download).toBe(fileName);
  });

  it('revokes the copy handed off before when the next one is opened, never the current one', async () => {
    served({});
    rememberFileName('blob:http://localhost/7', 'a.pdf');
    rememberFileName('blob:http://localhost/8', 'b.pdf');
    // Opening URL 7 twice must leave it alive, since the second link still needs it. Opening 8
    // then revokes 7 and forgets its name, while 8 stays usable.
    await share.open('blob:http://localhost/7');
    await share.open('blob:http://localhost/7');
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:http://localhost/7');
    await share.open('blob:http://localhost/8');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/7');
    expect(fileNameOf('blob:http://localhost/7')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:http://localhost/8');
  });
});
