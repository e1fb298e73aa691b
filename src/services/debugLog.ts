import { isDevelopmentBuild } from '../config/settings';

const SECRET_PATTERNS: RegExp[] = [
  /(Bearer\s+)[^\s"',}]+/gi,
  /("?(?:token|password|authorization)"?\s*[:=]\s*"?)[^"',}\s]+/gi,
];

/** Removes bearer tokens and password/token members from a debug text. */
export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((acc, pattern) => acc.replace(pattern, '$1[redacted]'), text);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message || value.name;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * One debug console line: a fixed prefix and the failure or value. Prints only
 * in development builds and never carries a token or a password.
 */
export function debugLog(prefix: string, value?: unknown): void {
  if (!isDevelopmentBuild) return;
  const line = prefix + (value === undefined ? '' : redactSecrets(describe(value)));
  console.log(line);
}
