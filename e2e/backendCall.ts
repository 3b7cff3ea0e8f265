import assert from 'node:assert/strict';

/** One request to the stand-in backend from the test itself; answers the envelope's data. */
export async function backendCall<T = Record<string, unknown>>(
  baseUrl: string,
  path: string,
  { body, token, method }: { body?: unknown; token?: string; method?: string } = {},
): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data: T };
  assert.ok(response.ok, `${path} answered ${response.status}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** Polls until the probe gives something, for state the backend reaches a moment later. */
export async function waitUntil<T>(
  probe: () => Promise<T | null | undefined | false>,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
