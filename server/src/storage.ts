/**
 * Whether an error says that the server could not store anything: a full disk, a database or
 * folder that may not be written, or a failing disk. Such a refusal is told in words, not as a 500.
 */
export function storageFull(err: unknown): boolean {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  return /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/.test(code) || ['ENOSPC', 'EROFS', 'EDQUOT', 'EACCES', 'EPERM', 'EIO'].includes(code);
}
