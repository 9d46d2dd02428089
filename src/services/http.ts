import { BASE_URL } from '@/config';
import { consoleLogger } from '@/log';

export type Headers = Record<string, string>;

/** An answer as the operations read it: its HTTP status and a body still to be decoded. */
export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** Gets every answer, whatever its HTTP status. */
export type ResponseCallback = (response: HttpResponse) => void;
/** Gets the transport error, or the error the response callback raised. */
export type FailureCallback = (error: unknown) => void;
export type JsonParams = Record<string, unknown>;

/** A request that gets no answer within this time counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export class RequestTimeout extends Error {
  constructor(readonly url: string) {
    super('The server did not answer in time');
    this.name = 'RequestTimeout';
  }
}

/** The header sets; used only through its class-wide operations. */
export class Interceptor {
  private constructor() {}

  static getHeadersWithExplicitToken(token: string): Headers {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    };
  }

  static getFileUploadHeaders(): Headers {
    return { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };
  }

  static getFileUploadHeadersWithToken(token: string): Headers {
    return { ...Interceptor.getFileUploadHeaders(), Authorization: `Bearer ${token}` };
  }

  static getPlainHeaders(): Headers {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function send(
  method: 'GET' | 'POST',
  path: string,
  headers: Headers,
  body: string | FormData | undefined,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  const url = BASE_URL + path;
  const sent: Headers = { ...headers };
  // The HTTP client writes the multipart type itself, with the boundary it chose.
  if (isFormData(body)) delete sent['Content-Type'];
  const abort = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort?.abort();
  }, REQUEST_TIME_LIMIT_MS);

  // The body is read inside the time limit too: an answer whose body stalls is no answer.
  fetch(url, { method, headers: sent, body, signal: abort?.signal })
    .then((response) =>
      response.text().then((text): HttpResponse => {
        return {
          status: response.status,
          url,
          text: () => Promise.resolve(text),
          json: () => Promise.resolve().then(() => JSON.parse(text) as unknown),
        };
      }),
    )
    .then(
      (response) => {
        clearTimeout(timer);
        if (timedOut) throw new RequestTimeout(url);
        onResponse(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        throw timedOut ? new RequestTimeout(url) : error;
      },
    )
    .catch((error: unknown) => onFailure(error));
}

export function postRequestWithFormData(
  path: string,
  formData: FormData,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  send('POST', path, Interceptor.getFileUploadHeaders(), formData, onResponse, onFailure);
}

/** A form sent for the signed-in user: the token goes in the header, never in the form. */
export function postFormWithToken(
  path: string,
  token: string,
  formData: FormData,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  send(
    'POST',
    path,
    Interceptor.getFileUploadHeadersWithToken(token),
    formData,
    onResponse,
    onFailure,
  );
}

export function postRequestWithToken(
  path: string,
  token: string,
  params: JsonParams,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  send(
    'POST',
    path,
    Interceptor.getHeadersWithExplicitToken(token),
    JSON.stringify(params),
    onResponse,
    onFailure,
  );
}

export function getRequestWithToken(
  path: string,
  token: string,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  send(
    'GET',
    path,
    Interceptor.getHeadersWithExplicitToken(token),
    undefined,
    onResponse,
    onFailure,
  );
}

export function getRequest(
  path: string,
  onResponse: ResponseCallback,
  onFailure: FailureCallback,
): void {
  send('GET', path, Interceptor.getPlainHeaders(), undefined, onResponse, (error) => {
    consoleLogger('showig err', error);
    onFailure(error);
  });
}
