import { files, releaseCopy } from './files';
import { http } from './http';
import { MAX_NAMES, fileNameOf, rememberFileName } from './webFileNames';

type FakeAnswer = { ok: boolean; status: number; blob: () => Promise<Blob> };

const realFetch = globalThis.fetch;
const realCreate = URL.createObjectURL;
let fetchMock: jest.Mock<Promise<FakeAnswer>, [string, RequestInit]>;
let objectUrls = 0;

function answer(status: number): FakeAnswer {
  return { ok: status >= 200 && status < 300, status, blob: async () => new Blob(['%PDF']) };
}

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${++objectUrls}`);
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  globalThis.fetch = realFetch;
  URL.createObjectURL = realCreate;
});

describe('web download', () => {
  it('fetches with the bearer header into an object URL that remembers the file name', async () => {
    fetchMock.mockResolvedValue(answer(200));
    const result = await files.download(
      '/orvika-mobile-api.php?action=download&department_id=4&material_id=3',
      'notes_1.pdf',
      { Authorization: 'Bearer t' },
    );
    expect(fetchMock).toHaveBeenCalledWith(
      '/orvika-mobile-api.php?action=download&department_id=4&material_id=3',
      { headers: { Authorization: 'Bearer t' } },
    );
    expect(result.status).toBe(200);
    expect(result.uri).toMatch(/^blob:/);
    expect(fileNameOf(result.uri)).toBe('notes_1.pdf');
  });

  it('reports a refused download by its status without making an object URL', async () => {
    fetchMock.mockResolvedValue(answer(404));
    await expect(files.download('/x', 'a.pdf', {})).resolves.toEqual({ status: 404, uri: '' });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('keeps two downloads under one name apart, and revokes only the copy released', async () => {
    fetchMock.mockResolvedValue(answer(200));
    const first = (await files.download('/x', '1-photo.png', {})).uri;
    const second = (await files.download('/y', '1-photo.png', {})).uri;
    expect(first).not.toBe(second);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    releaseCopy(first);
    releaseCopy('file:///not/an/object/url');
    expect(jest.mocked(URL.revokeObjectURL).mock.calls).toEqual([[first]]);
    expect([fileNameOf(first), fileNameOf(second)]).toEqual([null, '1-photo.png']);
  });

  it('forgets the oldest file names past its bound', () => {
    for (let i = 0; i <= MAX_NAMES; i++)
      rememberFileName(`blob:http://localhost/n${i}`, `${i}.pdf`);
    expect(fileNameOf('blob:http://localhost/n0')).toBeNull();
    expect(fileNameOf(`blob:http://localhost/n${MAX_NAMES}`)).toBe(`${MAX_NAMES}.pdf`);
  });

  it('has no app directories, so the destination is the bare name', () => {
    expect([files.cacheDirectory(), files.documentDirectory()]).toEqual([null, null]);
  });
});

describe('web file part', () => {
  it('appends the picked File under its name', () => {
    const form = new FormData();
    const file = new File(['x'], 'blob-name', { type: 'image/png' });
    http.appendFile(form, 'attachment', {
      uri: 'blob:http://localhost/9',
      name: 'photo.png',
      mimeType: 'image/png',
      file,
    });
    const part = form.get('attachment');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('photo.png');
  });
});
