// Request readers the route modules share.

import type { Context } from 'hono';

/** The JSON object of the request body; an absent, malformed or non-object body gives {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A body field as text: a string as it is, a number printed; anything else ''. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A file part of a multipart body. */
export interface UploadedFile {
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Checked by shape: under a test DOM the global File is not the server's File class. */
export function isUploadedFile(v: unknown): v is UploadedFile {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Partial<UploadedFile>;
  return (
    typeof f.type === 'string' && typeof f.size === 'number' && typeof f.arrayBuffer === 'function'
  );
}
