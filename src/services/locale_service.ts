import { prepareLanguageFaces } from '@/config/fonts';
import { AppTranslations, type TranslationKey } from '@/config/translations';
import { ObservableStore } from '@/lib/observable_store';
import { deviceStore, type KeyValueStore } from '@/platform/key_value_store';

export type TextDirection = 'ltr' | 'rtl';

/** Gets a language ready to be drawn (its script's faces); may take a while, never rejects. */
export type LanguagePreparation = (code: string) => Promise<void>;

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

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _prepare: LanguagePreparation = () => Promise.resolve(),
  ) {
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
    this._publish(this._currentLanguage);
  }

  /**
   * Switches at once for `t`; listeners hear of it once the code is stored and its script's faces
   * are in (or have taken too long), so no screen draws the new language in a stand-in face.
   * Resolves to false when the store refused the code: the language still applies until the app
   * is closed.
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
    await this._prepare(code).catch(() => undefined);
    // Also after a refused write: the screens must follow the language now in use.
    this._publish(code);
    return stored;
  }

  /** What components draw: it moves to a new language only when the listeners are told. */
  getSnapshot = (): LocaleSnapshot => this._snapshot;

  /**
   * Hands `code` to the components and notifies. A change overtaken by a later one notifies
   * without moving them: the later one moves them once its own faces are ready.
   */
  private _publish(code: string): void {
    if (code === this._currentLanguage && this._snapshot.language !== code) {
      this._snapshot = makeSnapshot(code);
    }
    this.notify();
  }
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

export const LocaleService = new LocaleServiceImpl(deviceStore, prepareLanguageFaces);
