// The share sheet's, the secure store's and the file picker's native modules must be called
// exactly as the libraries call them.

import { DocumentPicker, SecureStore, Sharing } from './systemModules';

/**
 * Module name, function name, then the arguments exactly as the native side got them.
 */
type Call = [string, string, ...unknown[]];
let calls: Call[] = [];

/**
 * Builds a fake native module from a table of answers: each function logs its call before it
 * answers, so the log shows the order and arguments of everything that reached the native side.
 */
const recorder = (moduleName: string, answers: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      async (...args: unknown[]) => {
        calls.push([moduleName, name, ...args]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    ]),
  );

const modules: Record<string, object> = {
  ExpoSharing: recorder('ExpoSharing', {
    isAvailableAsync: true,
    shareAsync: undefined,
  }),
  ExpoSecureStore: recorder('ExpoSecureStore', {
    getValueWithKeyAsync: 'token',
    setValueWithKeyAsync: null,
    deleteValueWithKeyAsync: null,
  }),
  ExpoDocumentPicker: recorder('ExpoDocumentPicker', {
    getDocumentAsync: { canceled: true, assets: null },
  }),
};
/**
 * The fakes go in before the real libraries are loaded below, as those may look up their native
 * modules while loading. The app's own wrappers are imported earlier without harm because they
 * look theirs up at first use.
 */
const expoModules = globalThis.expo.modules as Record<string, object>;
Object.assign(expoModules, modules);

/**
 * requireActual loads the real packages even where a mock is registered, so the comparison is with
 * the libraries' own JavaScript.
 */
const libraries = {
  Sharing: jest.requireActual<typeof Sharing>('expo-sharing'),
  SecureStore: jest.requireActual<typeof SecureStore>('expo-secure-store'),
  DocumentPicker: jest.requireActual<typeof DocumentPicker>('expo-document-picker'),
};

/**
 * A script receives the modules as an argument, so the same calls can be run against the wrappers
 * and the libraries.
 */
type Script = (modules: {
  Sharing: typeof Sharing;
  SecureStore: typeof SecureStore;
  DocumentPicker: typeof DocumentPicker;
}) => Promise<unknown>;

async function run(script: Script, implementation: Parameters<Script>[0]) {
  // A new array is assigned instead of emptying the old one, so the calls returned by an earlier
  // run stay intact for the comparison.
  calls = [];
  // A rejection is reduced to its message, which makes the wording of a refusal part of what must
  // match.
  const result = await script(implementation).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  return { result, calls };
}

describe('the share sheet, the secure store and the file picker as the libraries call them', () => {
  it.each<[string, Script]>([
    ['asks whether sharing is offered', (m) => m.Sharing.isAvailableAsync()],
    [
      'shares a file with its type',
      (m) => m.Sharing.shareAsync('file:///c/a.png', { mimeType: 'image/png' }),
    ],
    ['shares a file without one', (m) => m.Sharing.shareAsync('file:///c/a.bin', undefined)],
    ['reads the token', (m) => m.SecureStore.getItemAsync('orvika.token')],
    ['stores it', (m) => m.SecureStore.setItemAsync('orvika.token', 'abc')],
    ['deletes it', (m) => m.SecureStore.deleteItemAsync('orvika_token-2')],
    ['refuses a key of other characters', (m) => m.SecureStore.getItemAsync('orvika token')],
    ['refuses an empty key', (m) => m.SecureStore.deleteItemAsync('')],
    [
      'picks a file of given types',
      (m) =>
        m.DocumentPicker.getDocumentAsync({
          type: ['application/pdf'],
          copyToCacheDirectory: true,
          multiple: false,
        }),
    ],
    ['picks a file of any type', (m) => m.DocumentPicker.getDocumentAsync({ type: '*/*' })],
    ['picks with no options', (m) => m.DocumentPicker.getDocumentAsync()],
  ])('%s alike', async (_case, script) => {
    // The two runs go one after the other, as both record into the shared `calls`.
    const mine = await run(script, { Sharing, SecureStore, DocumentPicker });
    expect(mine).toStrictEqual(await run(script, libraries));
    // A refused key is refused before the native module hears of it.
    expect(mine.calls.length > 0 || 'error' in mine.result).toBe(true);
  });
});
