import { browserFileExport } from './browser';

/** The blob's text; jsdom's Blob has no `text()`, its FileReader reads it. */
function textOf(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/** Just enough of a page for a download link. */
function page() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  const attached = new Set<object>();
  const document = {
    body: { appendChild: (node: object) => attached.add(node) },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        style: { display: '' },
        click: () => clicks.push({ href: link.href, download: link.download, attached: attached.has(link) }),
        remove: () => attached.delete(link),
      };
      return link;
    },
  } as unknown as Document;
  const blobs = new Map<string, Blob>();
  const urls = {
    createObjectURL: (blob: Blob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => blobs.delete(url),
  } as unknown as typeof URL;
  return { clicks, attached, blobs, fileExport: browserFileExport(document, urls) };
}

test('a browser downloads the file under its name, then lets go of its bytes', async () => {
  jest.useFakeTimers();
  const { clicks, attached, blobs, fileExport } = page();
  const file = { name: 'run.gpx', mimeType: 'application/gpx+xml', uniformTypeIdentifier: 'x', text: '<gpx/>' };
  await fileExport.exportFile(file);
  expect(clicks).toEqual([{ href: 'blob:0', download: 'run.gpx', attached: true }]);
  expect(attached.size).toBe(0);
  const blob = blobs.get('blob:0');
  expect(blob?.type).toBe('application/gpx+xml');
  expect(blob && (await textOf(blob))).toBe('<gpx/>');
  jest.runAllTimers();
  expect(blobs.size).toBe(0);
  jest.useRealTimers();
});
