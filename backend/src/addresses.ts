// Addresses of the server's own files, as both faces answer them.
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Where this server is reached from outside, without a slash at the end (set by the app for every request). */
    origin: string;
  }
}

/** Content stores addresses of its own files as paths ("/static/..."); the app needs whole addresses. */
export function address(request: FastifyRequest, value: string | null): string | null {
  if (value === null || value === '') return value;
  if (!value.startsWith('/')) return value;
  return `${request.origin}${value}`;
}
