/** A text file made for the player to take elsewhere. */
export type ExportedFile = {
  /** the file's name, without folders */
  readonly name: string;
  readonly mimeType: string;
  /** Apple's type identifier, which the iOS share sheet offers the file's apps by */
  readonly uniformTypeIdentifier: string;
  readonly text: string;
};

/** Hands a file to the player: the share sheet on phones, a download in browsers. */
export interface FileExport {
  /** Done once the file has been handed over; fails when the phone cannot share files at all. */
  exportFile(file: ExportedFile): Promise<void>;
}
