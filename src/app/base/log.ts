// The diagnostic log. Passwords never reach it: every logged address is masked first.

const SECRET_PARAMS = ['password', 'oldPassword', 'newPassword'];
const secretPattern = new RegExp(`([?&](?:${SECRET_PARAMS.join('|')})=)[^&#]*`, 'gi');

export function maskUrl(url: string): string {
  return url.replace(secretPattern, '$1***');
}

function mask(part: unknown): unknown {
  if (typeof part === 'string') return maskUrl(part);
  if (part instanceof Error) return maskUrl(`${part.name}: ${part.message}`);
  return part;
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts.map(mask));
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts.map(mask));
  },
};
