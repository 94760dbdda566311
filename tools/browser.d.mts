/**
 * Types for browser.mjs, whose functions find or unpack a Chromium.
 */
export const PACKED_DIR: string;
export function systemChromium(): string | undefined;
export function chromiumPath(): string | undefined;
export function ensureChromium(): Promise<string>;
