/**
 * Types the helper that returns a Chromium path, throwing if none is found.
 */
export function chromiumPath(): string
