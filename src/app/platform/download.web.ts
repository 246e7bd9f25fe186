import { DownloadRefused, refusalMessage } from './downloadRefusal';
import type { DownloadFacility } from './download.types';

/**
 * The browser's own download of `url`, saved under `fileName`; settles once the file has been
 * handed to the browser. A refusal by the server (an error status) fails with
 * `DownloadRefused` and saves nothing.
 */
export const downloadFile: DownloadFacility['downloadFile'] = async (
  url: string,
  fileName: string,
  _description: string,
): Promise<void> => {
  const res = await fetch(url);
  if (!res.ok)
    throw new DownloadRefused(
      res.status,
      refusalMessage(
        await Promise.resolve()
          .then(() => res.text())
          .catch(() => ''),
      ),
    );
  const blob = await res.blob();
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
};
