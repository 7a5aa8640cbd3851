/*
 * Tests the browser file chooser without opening one: the input's click is replaced by a function
 * that plays the user, either choosing a file or cancelling. The tests then check the result and
 * that the temporary input has left the page.
 */
import { documentPicker } from './documentPicker.web';

describe('the browser file chooser', () => {
  beforeEach(() => {
    // Replaced with a fixed address, so the expected uri is known in advance.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/picked');
  });

  /** Runs a pick, answering the chooser the moment it opens. */
  async function pickWith(answer: (input: HTMLInputElement) => void) {
    // Replaced for one click only; the answer arrives synchronously, while pick is still running.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      answer(this);
    });
    const picked = documentPicker.pick(['image/*', 'application/pdf']);
    // Looked up before the await, because the input is expected to be gone once the pick has
    // settled.
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    return { picked: await picked, input };
  }

  it('offers the asked types and hands on the chosen File under its own name and type', async () => {
    const file = new File(['%PDF'], 'ύλη.pdf', { type: 'application/pdf' });
    const { picked, input } = await pickWith((el) => {
      // An input's files cannot be filled from a plain array, so an own property hides the
      // built-in one.
      Object.defineProperty(el, 'files', { value: [file] });
      el.dispatchEvent(new Event('change'));
    });
    expect(input.accept).toBe('image/*,application/pdf');
    expect(picked).toEqual({
      uri: 'blob:http://localhost/picked',
      name: 'ύλη.pdf',
      mimeType: 'application/pdf',
      file,
    });
    expect(document.body.contains(input)).toBe(false);
  });

  it('resolves null when the chooser is cancelled, and leaves no input behind', async () => {
    const { picked, input } = await pickWith((el) => el.dispatchEvent(new Event('cancel')));
    expect(picked).toBeNull();
    expect(document.body.contains(input)).toBe(false);
  });
});
