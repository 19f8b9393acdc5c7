import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileExport } from './index';

/** The file is written to the app's cache, where the share sheet's apps can read it, then shared. */
export function expoFileExport(): FileExport {
  return {
    async exportFile({ name, mimeType, uniformTypeIdentifier, text }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('This phone cannot share files');
      const file = new File(Paths.cache, name);
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, UTI: uniformTypeIdentifier, dialogTitle: name });
    },
  };
}
