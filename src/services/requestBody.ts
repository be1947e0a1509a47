/** A record or list (sent as JSON), a text (sent unchanged) or a multipart form. */
export type RequestBody = object | string | FormData;

export interface EncodedRequest {
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

const isMultipart = (body: RequestBody): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

function withoutHeaders(headers: Record<string, string>, names: string[]): Record<string, string> {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => !dropped.has(key.toLowerCase())),
  );
}

/**
 * The body as it goes on the wire, with the JSON headers that replace the caller's of the same
 * name. Without a body the headers stay as they are, so GET and DELETE carry no "Accept".
 */
export function encodeBody(
  headers: Record<string, string>,
  body: RequestBody | undefined | null,
): EncodedRequest {
  if (body === undefined || body === null) {
    return { headers, body: undefined };
  }
  const encoded = withoutHeaders(headers, ['Content-Type', 'Accept']);
  if (isMultipart(body)) {
    // No Content-Type of our own: the HTTP client writes "multipart/form-data" with the
    // boundary it used. A bare "multipart/form-data" would make browsers drop the boundary.
    encoded.Accept = 'application/json';
    return { headers: encoded, body };
  }
  encoded['Content-Type'] = 'application/json';
  encoded.Accept = 'application/json';
  // JSON leaves out undefined fields; null is a value ("remove this") and is kept.
  return { headers: encoded, body: typeof body === 'string' ? body : JSON.stringify(body) };
}
