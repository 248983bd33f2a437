import type { FastifyReply, FastifyRequest } from 'fastify';

/** Absolute base address of the asset server as the client reached this server (STUB_ASSET_BASE_URL overrides). */
export function assetBaseOf(req: FastifyRequest): string {
  const fixed = process.env.STUB_ASSET_BASE_URL;
  if (fixed) return fixed.endsWith('/') ? fixed : `${fixed}/`;
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0].trim();
  const host = first(req.headers['x-forwarded-host']) || req.headers.host || 'localhost';
  const proto = first(req.headers['x-forwarded-proto']) || 'http';
  return `${proto}://${host}/res/`;
}

/** A JSON reply with exactly "application/json" (a Buffer keeps the framework from adding a charset). */
export function sendJson(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('content-type', 'application/json').send(Buffer.from(body, 'utf8'));
}

/** A wait that does not keep the process alive. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());
