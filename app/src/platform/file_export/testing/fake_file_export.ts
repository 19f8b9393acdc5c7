import type { ExportedFile, FileExport } from '../index';

/** Keeps every file handed over; `failure`, when set, is what the next exports fail with. */
export class FakeFileExport implements FileExport {
  readonly exported: ExportedFile[] = [];
  failure: Error | undefined;

  async exportFile(file: ExportedFile): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.exported.push(file);
  }
}
