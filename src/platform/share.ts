// The system share sheet of the phone shell.
import { Share } from '@capacitor/share';

export interface ShareSheetOptions {
  title?: string;
  text?: string;
  url?: string;
  files?: string[];
  dialogTitle?: string;
}

export interface ShareSheet {
  share(options: ShareSheetOptions): Promise<unknown>;
}

let sheet: ShareSheet | null = null;

export function setShareSheet(next: ShareSheet | null): void {
  sheet = next;
}

export function getShareSheet(): ShareSheet {
  // Chosen at each call, so a sheet set later reaches the next caller, and setting null goes back
  // to Capacitor's Share.
  return sheet ?? Share;
}
