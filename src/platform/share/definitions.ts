/** A file the app hands to the user: its name and its whole text. */
export interface SharedFile {
  /** A plain file name, "velmora-workers-2027-01-02.csv". */
  name: string;
  /** The MIME type, "text/csv;charset=utf-8". */
  type: string;
  text: string;
}

/** Hands a file over: the system share sheet on a phone, a download in a browser. */
export interface FileSharer {
  share(file: SharedFile): Promise<void>;
}
