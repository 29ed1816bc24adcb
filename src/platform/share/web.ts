import type { FileSharer } from './definitions.ts';

/** Time the download has to read the object address before it is let go. */
const REVOKE_MS = 60_000;

export const webSharer: FileSharer = {
  async share(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
  },
};
