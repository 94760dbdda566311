/*
 * Types the Content-Security-Policy strings and the Vite plugin adding them.
 */
import type { Plugin } from 'vite';

export const CSP_DIRECTIVES: string[];
export const CSP_META: string;
export const CSP_HEADER: string;
export function cspMeta(): Plugin;
