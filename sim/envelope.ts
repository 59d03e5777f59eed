// The ERP server's reply envelope.

export interface EnvelopeMessage {
  text: string;
  type: "danger" | "info" | "success" | "warning";
}

/**
 * The statuscode travels in the body and is separate from the HTTP status: a refusal with 404 here
 * still arrives as HTTP 200.
 */
export interface Envelope {
  isok: boolean;
  statuscode: number;
  elapsed: number;
  start: string;
  attributes: Record<string, unknown>;
  lines: Record<string, unknown>[];
  messages: EnvelopeMessage[];
  value: unknown;
}

export interface EnvelopeParts {
  attributes?: Record<string, unknown>;
  lines?: Record<string, unknown>[];
  messages?: EnvelopeMessage[];
  value?: unknown;
  statuscode?: number;
}

/**
 * Fills every member, so a reader finds arrays and objects even when no parts are given. Only null
 * or undefined falls back to a default; a value of 0, false or an empty text is kept.
 */
export function okEnvelope(parts: EnvelopeParts = {}): Envelope {
  return {
    isok: true,
    statuscode: parts.statuscode ?? 200,
    elapsed: 0.001,
    start: new Date().toISOString(),
    attributes: parts.attributes ?? {},
    lines: parts.lines ?? [],
    messages: parts.messages ?? [],
    value: parts.value ?? null,
  };
}

/**
 * The overrides must follow the spread, otherwise isok would stay true. A statuscode inside parts
 * is ignored in favour of the argument, and the main text precedes any further messages.
 */
export function failEnvelope(text: string, statuscode = 400, parts: EnvelopeParts = {}): Envelope {
  return {
    ...okEnvelope(parts),
    isok: false,
    statuscode,
    messages: [{ text, type: "danger" }, ...(parts.messages ?? [])],
  };
}

/** A handler's refusal: becomes a failure envelope (HTTP 200, so the client reads the body). */
export class SimFailure extends Error {
  constructor(
    message: string,
    readonly statuscode = 400,
  ) {
    super(message);
  }
}

export const TEXTS = {
  noSession: "Oturum bulunamadı veya süresi doldu. Lütfen yeniden giriş yapınız.",
  badLogin: "Kullanıcı adı veya şifre hatalı.",
  unknownPath: "Tanımsız istek: ",
  badForm: "Form verisi okunamadı.",
  postOnly: "Bu adres yalnız POST isteği kabul eder.",
  notMultipart: "İstek biçimi desteklenmiyor: form alanları çok parçalı form olarak gönderilmelidir.",
  // A function because the field's name goes into the text: "donem" gives "donem" in quotes
  // followed by the fixed words.
  missingField: (name: string) => `"${name}" alanı eksik.`,
  badField: (name: string) => `"${name}" alanı geçersiz.`,
  noPeriod: "Dönem bulunamadı.",
  noWarehouse: "Ambar bulunamadı.",
  warehouseNotInPeriod: "Seçilen ambar bu dönemde kullanılamaz.",
  noProduct: "Ürün bulunamadı.",
  badSmartCode: "Okutulan kod tanınmadı.",
  notSmartJson: "Okutulan kod geçerli bir akıllı kod değil.",
} as const;
