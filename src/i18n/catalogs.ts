import type { Language } from './locale';
import { registerCatalog } from './messageLookup';

/** Makes the language's catalog available: the Chinese one is a chunk of its own, loaded on first use. */
export async function loadCatalogFor(language: Language): Promise<void> {
  if (language === 'zh') registerCatalog('zh', (await import('./zh')).zh);
}
