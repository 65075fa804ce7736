// Copying reports out of the app: the platform clipboard first, then a hidden text field.

export type CopyOutcome = 'copied' | 'failed';

/** A hidden multi-line field with the document's copy command; "failed" when the command throws. */
export function copyWithTextField(text: string, doc: Document = document): CopyOutcome {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:-9999px;left:-9999px;opacity:0';
  doc.body.appendChild(field);
  try {
    field.select();
    doc.execCommand('copy');
    return 'copied';
  } catch {
    return 'failed';
  } finally {
    field.remove();
  }
}

function asyncClipboard(): Clipboard | undefined {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard && typeof clipboard.writeText === 'function' ? clipboard : undefined;
}

/** Clipboard write, falling back to the text field when it is missing or refused. */
export async function copyText(text: string): Promise<CopyOutcome> {
  const clipboard = asyncClipboard();
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return 'copied';
    } catch {
      // refused: try the copy command
    }
  }
  return copyWithTextField(text);
}

/** The platform clipboard alone; false when it is missing or refuses. */
export async function writeClipboardOnly(text: string): Promise<boolean> {
  const clipboard = asyncClipboard();
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** How long a download link stays valid: the browser may start reading it only after the click returns. */
export const DOWNLOAD_LINK_LIFETIME_MS = 10_000;

/** Offers a text as a file; the link is released after a delay, not at once. */
export function downloadText(fileName: string, text: string, mimeType: string, doc: Document = document): boolean {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_LINK_LIFETIME_MS);
  return true;
}
