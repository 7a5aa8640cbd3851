// Reading the parameters of an action. Every failure is an ApiError with a Greek text, so a bad
// request is answered with `success: false` and never reaches the database half-read.

/** A failure that the endpoint answers with `success: false`, the message and the status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds after which trying again can succeed (sent as Retry-After). */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** The largest JSON body; files travel as multipart, which has limits of its own. */
export const JSON_BODY_BYTES = 1024 * 1024;

export function bodyTooLarge(): ApiError {
  return new ApiError(413, 'Το σώμα του αιτήματος ξεπερνά το όριο του 1 MB.');
}

/** A file part of a multipart body, already on disk (the size limit applied while writing). */
export type UploadedFile = {
  readonly fieldName: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** Where the bytes wait until they are stored or the request ends. */
  readonly path: string;
  readonly size: number;
  /** The first bytes, which tell the real type. */
  readonly head: Buffer;
};

const missing = (name: string) => new ApiError(400, `Λείπει η παράμετρος ${name}.`);
const invalid = (name: string) => new ApiError(400, `Μη έγκυρη τιμή της παραμέτρου ${name}.`);

/** The parameters of one request: the query for reads, the JSON or multipart body for writes. */
export class Params {
  constructor(
    private readonly values: Readonly<Record<string, unknown>>,
    private readonly files: readonly UploadedFile[] = [],
  ) {}

  has(name: string): boolean {
    const value = this.values[name];
    return value !== undefined && value !== null && value !== '';
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /** A positive whole id, sent as a JSON number or a decimal text. */
  id(name: string): number {
    if (!this.has(name)) throw missing(name);
    const id = toWhole(this.values[name]);
    if (id === null || id <= 0) throw invalid(name);
    return id;
  }

  optionalId(name: string): number | null {
    if (!this.has(name)) return null;
    const id = toWhole(this.values[name]);
    if (id === null || id < 0) throw invalid(name);
    return id === 0 ? null : id;
  }

  /** A text member; `maxLength` keeps one request from filling the database. */
  text(name: string, maxLength = 10000): string {
    const value = this.values[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'string') throw invalid(name);
    // A lone surrogate (from a JSON escape) has no UTF-8 form and would be stored as garbage.
    if (!value.isWellFormed()) {
      throw new ApiError(400, `Το πεδίο ${name} περιέχει μη έγκυρους χαρακτήρες.`);
    }
    if (value.length > maxLength) {
      throw new ApiError(400, `Το πεδίο ${name} ξεπερνά τους ${maxLength} χαρακτήρες.`);
    }
    return value;
  }

  optionalText(name: string, maxLength = 10000): string | null {
    const value = this.values[name];
    if (value === undefined || value === null) return null;
    return this.text(name, maxLength);
  }

  bool(name: string): boolean {
    const value = this.values[name];
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    if (value === undefined || value === null) throw missing(name);
    throw invalid(name);
  }

  /** A list member of a JSON body, each element read as a record of its own. */
  list(name: string): Params[] {
    const value = this.values[name];
    if (value === undefined || value === null) throw missing(name);
    if (!Array.isArray(value)) throw invalid(name);
    return value.map((item: unknown) => {
      if (!isRecord(item)) throw invalid(name);
      return new Params(item);
    });
  }

  /**
   * A decimal number, sent as a JSON number or as text with a point or a comma; null when it is
   * neither. Hex, exponents and blanks, which Number() would take, are not numbers here.
   */
  decimal(name: string): number | null {
    const value = this.values[name];
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(text)) return null;
    return Number(text.replace(',', '.'));
  }

  file(name: string): UploadedFile | null {
    return this.files.find((file) => file.fieldName === name) ?? null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}
