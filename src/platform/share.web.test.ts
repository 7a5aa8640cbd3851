import { share } from './share.web';
import { rememberFileName } from './webFileNames';

describe('the browser share service', () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('offers no share sheet, so files take the download path', async () => {
    await expect(share.isShareAvailable()).resolves.toBe(false);
  });

  it('downloads a file under the name it was downloaded with', async () => {
    rememberFileName('blob:http://localhost/1', 'Σημειώσεις.pdf');
    await share.open('blob:http://localhost/1');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Σημειώσεις.pdf');
    expect(clicked[0].href).toBe('blob:http://localhost/1');
    expect(document.body.contains(clicked[0])).toBe(false);
  });

  it.each([
    ['its type', 'blob:http://localhost/2', 'x', 'IMAGE/PNG'],
    ['its name', 'blob:http://localhost/3', 'photo.JPG', undefined],
  ])('opens a picture, known by %s, in a new tab', async (_name, uri, fileName, mimeType) => {
    rememberFileName(uri, fileName);
    await share.open(uri, mimeType);
    expect(clicked[0].target).toBe('_blank');
    expect(clicked[0].rel).toBe('noopener');
    expect(clicked[0].hasAttribute('download')).toBe(false);
  });
});
