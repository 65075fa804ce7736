// Downloads and file choosers of a plain browser page.

export type ChosenFile =
  | { status: 'chosen'; readText(): Promise<string> }
  | { status: 'none' }
  | { status: 'cancelled' };

export interface BrowserFiles {
  download(fileName: string, text: string, mimeType: string): void;
  /** Settles only when the chooser reports a choice or a cancel. */
  choose(accept: string): Promise<ChosenFile>;
}

const pageFiles: BrowserFiles = {
  download(fileName, text, mimeType) {
    const blob = new Blob([text], { type: mimeType });
    const url = URL.createObjectURL(blob);
    // The object URL keeps the blob in memory until it is revoked, so the release runs even if
    // creating or clicking the link throws.
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  choose(accept) {
    // Reading is left to readText, so a failed read rejects that promise and not this one.
    return new Promise<ChosenFile>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { status: 'chosen', readText: () => file.text() } : { status: 'none' });
      });
      // Without this listener a dismissed chooser would leave the caller waiting.
      input.addEventListener('cancel', () => resolve({ status: 'cancelled' }));
      input.click();
    });
  },
};

/**
 * Shared by the whole module. setBrowserFiles swaps it and null restores the page's own version;
 * code that kept an earlier result of getBrowserFiles goes on using the old one.
 */
let files: BrowserFiles = pageFiles;

export function setBrowserFiles(next: BrowserFiles | null): void {
  files = next ?? pageFiles;
}

export function getBrowserFiles(): BrowserFiles {
  return files;
}
