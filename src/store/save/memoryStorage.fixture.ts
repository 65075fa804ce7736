// An in-memory save storage for tests, with a switch that makes writes fail.
import { readSaveTimestamp, type SaveStorage, type StorageListEntry } from './storage';

export class MemorySaveStorage implements SaveStorage {
  readonly texts = new Map<string, string>();
  /** When set, every write fails with this error and leaves the slot as it was. */
  failWrites: Error | null = null;
  writes = 0;

  async save(id: string, text: string): Promise<void> {
    this.writes++;
    if (this.failWrites) throw this.failWrites;
    this.texts.set(id, text);
  }

  async load(id: string): Promise<string> {
    const text = this.texts.get(id);
    if (text === undefined || text === '') throw new Error(`存档不存在: ${id}`);
    return text;
  }

  async list(): Promise<StorageListEntry[]> {
    const entries: StorageListEntry[] = [];
    for (const [id, text] of this.texts) entries.push({ id, timestamp: (await readSaveTimestamp(text)) ?? 0 });
    return entries;
  }

  async delete(id: string): Promise<void> {
    this.texts.delete(id);
  }
}
