import { useSyncExternalStore } from 'react';

import { AppTranslations, type TranslationKey } from '../config/translations';
import { ObservableStore } from '../lib/observable_store';
import { deviceStore, type KeyValueStore } from '../platform/key_value_store';

export type TextDirection = 'ltr' | 'rtl';

export type LocaleListener = () => void;

/** What a component reads; a new object only when the language changes. */
export interface LocaleSnapshot {
  t: (key: TranslationKey) => string;
  language: string;
  isRtl: boolean;
  textDirection: TextDirection;
}

const languageKey = 'app_language';
const defaultLanguage = 'en';

function isRtlLanguage(code: string): boolean {
  return code === 'ar' || code === 'ur';
}

export class LocaleServiceImpl extends ObservableStore {
  private _currentLanguage = defaultLanguage;
  private _snapshot: LocaleSnapshot = makeSnapshot(defaultLanguage);
  // Writes of app_language run one after another, so the stored code is always the last chosen.
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _store: KeyValueStore) {
    super();
  }

  get currentLanguage(): string {
    return this._currentLanguage;
  }

  get isRtl(): boolean {
    return isRtlLanguage(this._currentLanguage);
  }

  get textDirection(): TextDirection {
    return this.isRtl ? 'rtl' : 'ltr';
  }

  /** The text of `key` in the current language (English, then the key itself, when missing). */
  t = (key: TranslationKey): string => AppTranslations.get(key, this._currentLanguage);

  /** Loads the stored language; the stored code is kept as it is, known or not. */
  async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this._store.getItem(languageKey);
    } catch {
      // A store that cannot be read must not stop start-up: the interface opens in English.
    }
    this._currentLanguage = stored ?? defaultLanguage;
    this.notify();
  }

  /**
   * Switches at once for `t`; listeners hear of it once the code is stored. Resolves to false when
   * the store refused the code: the language still applies until the app is closed.
   */
  async setLanguage(code: string): Promise<boolean> {
    if (code === this._currentLanguage) return true;
    this._currentLanguage = code;
    const write = this._writes.then(() => this._store.setItem(languageKey, code));
    this._writes = write.catch(() => undefined);
    let stored = true;
    try {
      await write;
    } catch {
      stored = false;
    }
    // Also after a refused write: the screens must follow the language now in use.
    this.notify();
    return stored;
  }

  getSnapshot = (): LocaleSnapshot => {
    if (this._snapshot.language !== this._currentLanguage) {
      this._snapshot = makeSnapshot(this._currentLanguage);
    }
    return this._snapshot;
  };
}

function makeSnapshot(language: string): LocaleSnapshot {
  const isRtl = isRtlLanguage(language);
  return {
    t: (key) => AppTranslations.get(key, language),
    language,
    isRtl,
    textDirection: isRtl ? 'rtl' : 'ltr',
  };
}

export const LocaleService = new LocaleServiceImpl(deviceStore);

/** The current language for a component; every subscriber re-renders together on a change. */
export function useLocale(service: LocaleServiceImpl = LocaleService): LocaleSnapshot {
  return useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
}
