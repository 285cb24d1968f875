import type { FileSharer } from './types';

/** Web: the text becomes a file the browser downloads under the given name. */
export const fileSharer: FileSharer = {
  async share(fileName, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Freed once the browser has surely read it; revoked at once, a slow download can fail.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
