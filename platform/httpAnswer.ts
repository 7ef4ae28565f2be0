// Plain HTTP answers of the outside web services, and a send wrapper that keeps service keys out of
// every error message (a key in a URL would otherwise reach log lines through a failed request).

/** The status and body of an HTTP answer; `json()` rejects when the body is not JSON. */
export interface HttpAnswer {
  status: number;
  json(): Promise<unknown>;
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export const defaultFetch: FetchLike = (url, init) => fetch(url, init);

export function redact(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret) result = result.split(secret).join('[redacted]');
    const encoded = secret ? encodeURIComponent(secret) : '';
    if (encoded && encoded !== secret) result = result.split(encoded).join('[redacted]');
  }
  return result;
}

function redactedError(error: unknown, secrets: readonly string[]): Error {
  const message = error instanceof Error ? error.message : String(error);
  const safe = new Error(redact(message, secrets));
  safe.name = error instanceof Error ? error.name : 'Error';
  return safe;
}

export async function sendWithoutLeaking(
  send: () => Promise<Response>,
  secrets: readonly string[],
): Promise<HttpAnswer> {
  let response: Response;
  try {
    response = await send();
  } catch (error) {
    throw redactedError(error, secrets);
  }
  return {
    status: response.status,
    async json() {
      try {
        return (await response.json()) as unknown;
      } catch (error) {
        throw redactedError(error, secrets);
      }
    },
  };
}

/** An answer made in memory, for adapters that serve a request without HTTP. */
export function memoryAnswer(status: number, body: unknown): HttpAnswer {
  return {
    status,
    async json() {
      if (typeof body === 'string') return JSON.parse(body) as unknown;
      return JSON.parse(JSON.stringify(body)) as unknown;
    },
  };
}
