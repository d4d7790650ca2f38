/**
 * The plain client of the two calls that stay outside the call frame (the version check and a
 * booking's payment status): a GET with only the headers given, no request log, no customer texts and
 * no timeout of its own. Every other request goes through `BaseApiRepository.apiCall`.
 */
export function plainGet(
  url: string,
  headers: Record<string, string> = {},
  request: typeof fetch = fetch,
): Promise<Response> {
  return request(url, { headers });
}
