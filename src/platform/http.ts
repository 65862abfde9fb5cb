/** HTTP GET through the platform's fetch (React Native, browsers and Node share the same API). */
export interface HttpResponse {
  status: number;
  body: string;
  /** Response headers, names in lower case. */
  headers?: Readonly<Record<string, string>>;
  /** The address that answered, after any redirects; absent when the platform does not say. */
  url?: string;
}

export interface HttpGetOptions {
  /** The whole response must arrive within this time, or the request fails with `timeoutMessage`. */
  timeoutMs: number;
  timeoutMessage: string;
}

export type HttpGet = (url: string, options: HttpGetOptions) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

export const httpGet: HttpGet = async (url, { timeoutMs, timeoutMessage }) => {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(timeoutMessage));
    }, timeoutMs);
  });
  try {
    const request = (async () => {
      const response = await fetch(url, { method: 'GET', signal: controller.signal, cache: 'no-store' });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, body: await response.text(), headers, url: response.url || undefined };
    })();
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
};
