/*
 * Gives TypeScript callers the types of the build folder, headers and request handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const DIST: string;
export const POLICY: Record<string, string>;
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root?: string,
  policy?: Record<string, string>,
): void;
