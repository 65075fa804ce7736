// The run's storage backend and serializer, made once when first imported (after start-up has
// published the file adapter). The store's save slice and the menu's light entry share them.
import { createSaveStorage, SaveSerializer } from './storage';

export const saveStorage = createSaveStorage();
export const saveSerializer = new SaveSerializer();
