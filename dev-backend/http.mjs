// Wire helpers shared by the server and the endpoint modules.

/** An answer whose body is {"detail": message}, the backend's usual error shape. */
export function detail(status, message) {
  return { status, body: { detail: message } };
}

export function isJsonObject(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The request body as an object of fields; null, an array or a bare value has none. */
export function fieldsOf(body) {
  return isJsonObject(body) ? body : {};
}

/** A text that is not blank once trimmed. */
export function isFilledText(value) {
  return typeof value === "string" && value.trim() !== "";
}

export async function readText(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks).toString("utf8");
}

/** An empty body reads as null, like a request that sent none. */
export function parseJson(text) {
  if (text.trim() === "") return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, value: null };
  }
}

/**
 * Writes a handler's answer { status = 200, body, headers }. A Buffer or a text body goes out as it
 * is (so a fault can send an HTML page or broken JSON); any other value is sent as JSON.
 */
export function send(res, { status = 200, body, headers = {} }, extraHeaders = {}) {
  // A failing handler may already have answered, or the client left during a delay.
  if (res.destroyed || res.headersSent) return;
  if (body === undefined) {
    res.writeHead(status, { ...extraHeaders, ...headers, "Content-Length": 0 });
    res.end();
    return;
  }
  const payload = Buffer.isBuffer(body) || typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json",
    ...extraHeaders,
    ...headers,
    "Content-Length": Buffer.byteLength(payload),
  });
  res.end(payload);
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * The CORS headers for a request's Origin: loopback origins (the dev server, the preview, the
 * Android webview's https://localhost) and the listed app origins; any other origin gets none.
 */
export function corsPolicy(appOrigins) {
  const listed = new Set(appOrigins);
  return (origin) => {
    // Vary on every answer: tiles are cached, and a copy fetched without CORS must not be reused.
    if (typeof origin !== "string" || !(loopbackOrigin.test(origin) || listed.has(origin))) {
      return { Vary: "Origin" };
    }
    return {
      "Access-Control-Allow-Origin": origin,
      "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
      "Access-Control-Allow-Headers": "Authorization, X-Client-ID, Content-Type",
      "Access-Control-Max-Age": "600",
      Vary: "Origin",
    };
  };
}
