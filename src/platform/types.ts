// Contracts of the device services. Each service has a native file and a `.web.ts` file that export
// the same names; the client and the controller depend on these contracts only, so tests pass fakes.

/** The secure key-value store that holds the token (localStorage on web). */
export type TokenStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** The result of downloading a URL into a local file; `uri` is empty when nothing was kept. */
export type DownloadResult = { readonly status: number; readonly uri: string };

/** The app's directories and the download of a URL with headers into a local file. */
export type FileService = {
  /** The cache directory as a URI prefix ending in "/", or null when there is none. */
  cacheDirectory(): string | null;
  /** The document directory as a URI prefix ending in "/", or null when there is none. */
  documentDirectory(): string | null;
  /**
   * Downloads `url` into `destination` (overwriting it) and reports the HTTP status.
   * A non-2xx answer, or an HTML page where a file was asked for, resolves with its status and an
   * empty `uri`, and leaves no file behind. Once no byte has moved for `idleMs` the download is
   * given up with a `DeadlineError`; a failed download leaves no partial file.
   * On web the destination is only a name: the body becomes a Blob and `uri` its object URL.
   */
  download(
    url: string,
    destination: string,
    headers: Readonly<Record<string, string>>,
    idleMs: number,
  ): Promise<DownloadResult>;
};

/** An answer read to its end. */
export type HttpAnswer = { readonly status: number; readonly text: string };

/** A multipart POST with progress; `onProgress` hears the bytes sent of a known total. */
export type UploadRequest = {
  readonly headers: Readonly<Record<string, string>>;
  readonly form: FormData;
  readonly onProgress?: (loaded: number, total: number) => void;
};

/**
 * The HTTP layer: fetch, XMLHttpRequest for uploads with progress, multipart forms. The client runs
 * its exchanges over these through `exchangeText` and `xhrUpload`, which give each a deadline.
 */
export type HttpService = {
  /** `fetch`; `init.signal` aborts it. A transport failure fails with the Greek text. */
  fetch(url: string, init: RequestInit): Promise<Response>;
  createXhr(): XMLHttpRequest;
  createFormData(): FormData;
  /** Appends a file part read from a local URI (native) or the picked Blob (web). */
  appendFile(form: FormData, name: string, file: PickedFile): void;
};

/** The app manifest's settings. */
export type Manifest = {
  readonly version: string | null;
  readonly apiBaseUrl: string | null;
};

export type AlertButton = {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
};

/** Alert dialogs with a title, a message and buttons (native dialog; an in-app host on web). */
export type AlertService = {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
};

/** The system's share sheet and file opener. */
export type ShareService = {
  isShareAvailable(): Promise<boolean>;
  /** Opens the share sheet for a local file; resolves when it closes. */
  share(uri: string, mimeType?: string): Promise<void>;
  /** Asks the system to open a local file with whatever app handles it. */
  open(uri: string, mimeType?: string): Promise<void>;
};

/** The device's identity, sent at sign-in. */
export type DeviceIdentity = {
  readonly osBuildId: string | null;
  readonly modelId: string | null;
  readonly modelName: string | null;
};

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Repeating and one-shot timers (jest fake timers drive the globals in tests). */
export type Timers = {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
};

/** Whether the app is in the foreground (page visibility on web). */
export type AppActivity = {
  isActive(): boolean;
  /** Calls `listener` whenever the app moves to or from the foreground; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
};

/** One file chosen in the system picker, as the picker gives it (fields may be missing). */
export type PickerAsset = {
  readonly uri: string;
  readonly name?: string | null;
  readonly mimeType?: string | null;
  readonly file?: Blob;
};

/** The system document picker: one file, copied into the app's cache; null when cancelled. */
export type DocumentPickerService = {
  pick(types: readonly string[]): Promise<PickerAsset | null>;
};

/** A file chosen on the device. */
export type PickedFile = {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
  /** On web the picked browser File/Blob, sent as the file part. */
  readonly file?: Blob;
};

/** The system date dialog: the chosen day, or null when the user cancelled. */
export type DatePickerService = {
  pickDate(initial: Date): Promise<Date | null>;
};

/** A date dialog waiting for the in-app host to draw it (web). */
export type PendingDate = { readonly id: number; readonly initial: Date };

/** The date request that the in-app host draws (none on Android, where the system draws it). */
export type DatePickerDialogs = {
  subscribe(listener: () => void): () => void;
  /** The request on screen, or null. */
  current(): PendingDate | null;
  /** Closes request `id` with the chosen day, or null for a cancel. */
  answer(id: number, date: Date | null): void;
};
