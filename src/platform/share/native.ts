import type { FileSharer } from './definitions.ts';

const plugins = () => Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);

export const nativeSharer: FileSharer = {
  async share(file) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await plugins();
    // The app's cache: the system may clear it, and nothing else of the app lives there.
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.name, files: [written.uri] });
    } catch (error) {
      // Closing the sheet without choosing is no failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  },
};
