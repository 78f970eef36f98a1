// Headers of an answer fetched by the host for an application page at another origin: the answer's own
// headers, re-encoding ones dropped (the body is handed over already decoded), and CORS for the app origin.

const DROPPED = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
]);

export function corsHeaders(
  response: Record<string, string>,
  request: Record<string, string>,
  appOrigin: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response)) {
    const lower = name.toLowerCase();
    if (DROPPED.has(lower) || lower.startsWith('access-control-')) continue;
    headers[lower] = value;
  }
  const asked = Object.keys(request)
    .map((n) => n.toLowerCase())
    .filter((n) => !n.startsWith(':') && !n.startsWith('sec-'));
  const allowHeaders = [...new Set(['authorization', 'content-type', ...asked])];
  headers['access-control-allow-origin'] = appOrigin;
  headers['access-control-allow-credentials'] = 'true';
  headers['access-control-allow-methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
  headers['access-control-allow-headers'] = allowHeaders.join(', ');
  headers['access-control-expose-headers'] = Object.keys(headers)
    .filter((n) => !n.startsWith('access-control-'))
    .join(', ');
  headers.vary = headers.vary ? `${headers.vary}, Origin` : 'Origin';
  return headers;
}
