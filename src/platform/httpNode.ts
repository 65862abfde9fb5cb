import http from 'node:http';
import https from 'node:https';

import { type HttpGet, HttpTimeoutError } from './http';

/**
 * HTTP GET over Node's own client, for tests and tools: under Jest the global fetch is the app
 * runtime's stand-in and reaches no network.
 */
export const nodeHttpGet: HttpGet = (url, { timeoutMs, timeoutMessage }) =>
  new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          headers: Object.fromEntries(
            Object.entries(response.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
          ),
        }),
      );
      response.on('error', reject);
    });
    request.setTimeout(timeoutMs, () => request.destroy(new HttpTimeoutError(timeoutMessage)));
    request.on('error', reject);
  });
