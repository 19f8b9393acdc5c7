import type { FileExport } from './index';

/** A link to the file's bytes with a download name, clicked: the browser saves it as a download. */
export function browserFileExport(page: Document = globalThis.document, urls: typeof URL = globalThis.URL): FileExport {
  return {
    async exportFile({ name, mimeType, text }) {
      const url = urls.createObjectURL(new Blob([text], { type: mimeType }));
      const link = page.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      page.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // the download has taken the bytes by the next turn; the address would keep them in memory
        setTimeout(() => urls.revokeObjectURL(url), 0);
      }
    },
  };
}
