import { logger } from './logger';
import { getItem, StoredKeys } from './storage';

export type StoredLanguage = { language?: string; languageName?: string };

/** Hooks that re-render a part of the app after a language change, by key. */
export type RefreshHandler = Map<string, () => void>;

export const LanguageUtil = {
  /** The stored language choice; an entry that is absent (always, today) gives no value. */
  async getLanguageCurrent(): Promise<StoredLanguage> {
    try {
      const language = (await getItem(StoredKeys.LANGUAGE_SELECT)) ?? undefined;
      const languageName = (await getItem(StoredKeys.LANGUAGE_SELECT_NAME)) ?? undefined;
      return { language, languageName };
    } catch (error) {
      // Start-up selects zh-CN either way; a storage failure must not keep the app blank.
      logger.error('language read failed', error);
      return {};
    }
  },
  /** A new, empty map on every call. */
  getRefreshHandler(): RefreshHandler {
    return new Map();
  },
};
