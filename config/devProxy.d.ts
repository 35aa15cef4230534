/*
 * Types the path test and the middleware that forwards matching requests to `target`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function goesToServer(url: string): boolean;
export function devProxy(
  target: string,
): (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
