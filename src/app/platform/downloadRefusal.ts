/**
 * A download the server refused with an error status. `said`: the `outM` of its JSON reply, a
 * message for the user, when the reply carried one.
 */
export class DownloadRefused extends Error {
  constructor(
    status: number,
    readonly said?: string,
  ) {
    super(`download answered ${status}`);
  }
}

/** The `outM` of a refusal's body text, when it is a JSON object that carries one. */
export function refusalMessage(body: string): string | undefined {
  try {
    const m = (JSON.parse(body) as { outM?: unknown } | null)?.outM;
    return typeof m === 'string' && m.trim() !== '' ? m : undefined;
  } catch {
    return undefined;
  }
}
