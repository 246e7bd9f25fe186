// What both variants offer (download.ts on the phones, download.web.ts in the browser): each is typed by it.
export interface DownloadFacility {
  downloadFile: (url: string, fileName: string, description: string) => Promise<void>;
}
