// The one way the application talks to the coaching back end. Every outcome, a request that never
// got a reply included, comes back as an ApiCallResponse, so no caller catches transport errors.
import { decodeText, replyCharset } from './text_decoding';

export enum ApiCallType {
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

/** The body is always passed as ready JSON text. */
export enum BodyType {
  JSON = 'JSON',
}

export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

/** The minimum of a fetch reply that decoding needs. */
export interface HttpReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export class ApiCallResponse {
  constructor(
    /** The decoded JSON reply; null without a reply, or when the body is not text or not JSON. */
    readonly jsonBody: unknown,
    /** The HTTP status, or -1 when the request failed before a reply arrived. */
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(null, -1);
  }

  static async fromHttpResponse(reply: HttpReply): Promise<ApiCallResponse> {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return new ApiCallResponse(decodeJson(bytes, reply.headers.get('content-type')), reply.status);
  }
}

function decodeJson(bytes: Uint8Array, contentType: string | null): unknown {
  let text: string;
  try {
    text = decodeText(bytes, replyCharset(contentType));
  } catch {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const JSON_CONTENT_TYPE = 'application/json';

function findHeader(headers: ApiHeaders, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name);
}

/** fetch sends a text body as UTF-8; the Content-Type says so unless the caller named a charset. */
function withUtf8Charset(headers: Record<string, string>): Record<string, string> {
  const key = findHeader(headers, 'content-type');
  if (key === undefined || /;\s*charset\s*=/i.test(headers[key])) return headers;
  return { ...headers, [key]: `${headers[key]}; charset=utf-8` };
}

export class ApiManager {
  private static singleton: ApiManager | null = null;

  private constructor() {}

  static get instance(): ApiManager {
    if (ApiManager.singleton === null) ApiManager.singleton = new ApiManager();
    return ApiManager.singleton;
  }

  /** Never rejects: a request that fails before a reply gives status -1, unlogged and not retried. */
  async makeApiCall(
    _callName: string,
    url: string,
    headers: ApiHeaders,
    params: ApiParams,
    body: string,
  ): Promise<ApiCallResponse> {
    const target = url.startsWith('http') ? url : `https://${url}`;
    try {
      return await ApiManager.requestWithBody(target, headers, params, body);
    } catch {
      return ApiCallResponse.failed();
    }
  }

  /** Rejects when the request cannot be made; params are not sent. */
  static async requestWithBody(
    url: string,
    headers: ApiHeaders,
    params: ApiParams,
    body: string,
  ): Promise<ApiCallResponse> {
    const text = ApiManager.createBody(headers, params, body);
    const reply = await fetch(url, {
      method: ApiCallType.POST,
      headers: withUtf8Charset(ApiManager.toStringMap(headers)),
      body: text,
    });
    return ApiCallResponse.fromHttpResponse(reply);
  }

  /** Adds the JSON content type to the caller's headers unless one is there in any letter case. */
  static createBody(headers: ApiHeaders, _params: ApiParams, body: string): string {
    if (findHeader(headers, 'content-type') === undefined)
      headers['Content-Type'] = JSON_CONTENT_TYPE;
    return body;
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) result[String(key)] = String(value);
    return result;
  }
}
