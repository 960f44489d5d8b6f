// Text lookup: translation tables by language, the current language, placeholders and the language switch.
import { App } from "./App.ts";
import { Logger } from "./Logger.ts";
import { escapeHtml } from "./Markup.ts";

/** A flat map from stored key ("user_" + translation key) to text; texts are markup fragments. */
export type TranslationTable = Record<string, string>;
/** Named values for the `<%= name %>` placeholders of a text. */
export type TextContext = Record<string, unknown>;

/** The lookup's own default: last table consulted, and the language when none is configured. */
const FALLBACK_LANGUAGE = "de_de";

const LANGUAGE_MAPPER: Record<string, string> = { de: "de_de", en: "en_us", es: "es_es", ru: "ru_ru" };

// First run of two or three letters, optionally a separator and a second run.
const LANGUAGE_TAG = /([A-Za-z]{2,3})(?:[ _.-]([A-Za-z]{2,3}))?/;

const PLACEHOLDER = /<%=\s*([A-Za-z_$][\w$]*)\s*%>/g;

function entry(table: TranslationTable | undefined, storedKey: string): string | undefined {
  return table && Object.hasOwn(table, storedKey) ? table[storedKey] : undefined;
}

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some web views throw on access when storage is disabled.
    return null;
  }
}

function defaultReload(url: string): void {
  window.location.assign(url);
}

// The lookup's warnings, errors and notes stay quiet unless debugging, like the level-based log.
function diagnostic(level: "warn" | "error" | "info", message: string): void {
  if (App.getConfig("debugMode") === false) return;
  Logger[level](message);
}

function deviceLanguageTag(): string | undefined {
  return globalThis.navigator?.language || undefined;
}

class I18nService {
  private readonly tables = new Map<string, TranslationTable>();
  private current: string | undefined;
  private reloadPage: (url: string) => void = defaultReload;
  private deviceLanguage: () => string | undefined = deviceLanguageTag;

  /** Texts of a language that load later than its table: looked up beside it, kept over a new registration. */
  private readonly additions = new Map<string, TranslationTable>();

  /** Makes a table available under its language code (done by each table's file when it loads). */
  register(language: string, table: TranslationTable): void {
    this.tables.set(language, table);
  }

  /** Adds texts to a language: a part of its table that loads with the screens that show it. */
  addTexts(language: string, texts: TranslationTable): void {
    this.additions.set(language, { ...this.additions.get(language), ...texts });
  }

  /** The text of a key as stored, placeholders filled with the context's values unescaped; for text use. */
  t(key: string, context?: TextContext): string | undefined {
    return this.lookup(key, context, false);
  }

  /** The text of a key with placeholder values HTML-escaped, for use as markup. */
  markup(key: string, context?: TextContext): string | undefined {
    return this.lookup(key, context, true);
  }

  /** The language the device or the stored choice asks for, computed afresh on every call. */
  getLanguage(): string {
    const stored = this.storedLanguage();
    if (stored) return stored;

    const match = LANGUAGE_TAG.exec(this.deviceLanguage() ?? "");
    if (match) {
      if (this.tables.has(match[0])) return match[0].toLowerCase();
      const mapped = Object.hasOwn(LANGUAGE_MAPPER, match[1]) ? LANGUAGE_MAPPER[match[1]] : undefined;
      if (mapped && this.tables.has(mapped)) return mapped;
    }
    return this.defaultLanguage().toLowerCase();
  }

  /** The current language when its table is loaded, else the default language. */
  getLocalizedLanguage(): string {
    const current = this.currentLanguage();
    return this.tables.has(current) ? current : this.defaultLanguage();
  }

  isLanguageAvailable(language: string): boolean {
    if (this.tables.has(language)) return true;
    Logger.log(`no language '${language}' specified.`);
    return false;
  }

  /** Stores the language and reloads the page in it; a language without a table falls back to German. */
  setLanguage(language: string): void {
    if (!this.tables.has(language) && language !== FALLBACK_LANGUAGE) {
      diagnostic(
        "warn",
        `There is no language '${language}' specified (using default language '${FALLBACK_LANGUAGE}' instead!`,
      );
      this.setLanguage(FALLBACK_LANGUAGE);
      return;
    }
    if (language === this.currentLanguage()) {
      diagnostic("info", `Language '${language}' already selected`);
      return;
    }
    const storage = webStorage();
    if (!storage) return;
    storage.setItem(this.languageKey(), language);
    const { protocol, host, pathname } = window.location;
    this.reloadPage(`${protocol}//${host}${pathname}`);
  }

  /** The language fixed by the first lookup of this page load. */
  currentLanguage(): string {
    this.current ??= this.getLanguage();
    return this.current;
  }

  /** Test hook: replaces the page reload of the language switch. */
  setReload(reload: (url: string) => void): void {
    this.reloadPage = reload;
  }

  /** Test hook: replaces the device's language tag. */
  setDeviceLanguage(source: () => string | undefined): void {
    this.deviceLanguage = source;
  }

  /** Test hook: forgets the current language and restores the reload and device hooks. */
  reset(): void {
    this.current = undefined;
    this.reloadPage = defaultReload;
    this.deviceLanguage = deviceLanguageTag;
  }

  /** Test hook: removes a registered table. */
  unregister(language: string): void {
    this.tables.delete(language);
  }

  /** A registered language's text of a stored key, from its table or the texts added to it. */
  private entryOf(language: string, storedKey: string): string | undefined {
    const table = this.tables.get(language);
    if (!table) return undefined;
    return entry(table, storedKey) ?? entry(this.additions.get(language), storedKey);
  }

  private lookup(key: string, context: TextContext | undefined, asMarkup: boolean): string | undefined {
    const current = this.currentLanguage();
    const storedKey = this.prefix() + key;

    let text = this.entryOf(current, storedKey) || undefined;
    // The default table answers even with an empty text.
    text ??= this.entryOf(this.defaultLanguage(), storedKey);
    text ??= this.entryOf(FALLBACK_LANGUAGE, storedKey) || undefined;

    if (text === undefined) {
      diagnostic(
        "warn",
        `Key '${storedKey}' not defined for both language '${current}' and the system's default language '${FALLBACK_LANGUAGE}'`,
      );
      return undefined;
    }
    return context ? this.fill(key, text, context, asMarkup) : text;
  }

  // One pass over the text, so a value that holds a placeholder stays as it is.
  private fill(key: string, text: string, context: TextContext, asMarkup: boolean): string {
    for (const [, name] of text.matchAll(PLACEHOLDER)) {
      if (!(name in context)) {
        diagnostic(
          "error",
          `Error in I18N: Check your context object and the translation string with key "${key}". Error Message: ${name} is not defined`,
        );
        return text;
      }
    }
    return text.replace(PLACEHOLDER, (_match, name: string) => {
      const value = context[name];
      const plain = value === undefined || value === null ? "" : String(value);
      return asMarkup ? escapeHtml(plain) : plain;
    });
  }

  private prefix(): string {
    return App.getConfig<string>("i18nPrefix") ?? "";
  }

  private defaultLanguage(): string {
    return App.defaultLanguage || FALLBACK_LANGUAGE;
  }

  private languageKey(): string {
    return `#m#${App.name}_lang`;
  }

  private storedLanguage(): string | null {
    try {
      return webStorage()?.getItem(this.languageKey()) || null;
    } catch {
      return null;
    }
  }
}

export const I18n = new I18nService();
