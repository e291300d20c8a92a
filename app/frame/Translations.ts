import { getLocales } from 'expo-localization';
import { en, zhCN, type TextKey } from './texts';

export const DEFAULT_LOCALE = 'zh-CN';

// A small table of our own: an i18n library with plural rules and number formatting would cost
// about 32 KB of the web bundle for lookups this simple.
const tables: Record<string, Partial<Record<TextKey, string>>> = { [DEFAULT_LOCALE]: zhCN, en };
let locale = DEFAULT_LOCALE;

export type TranslateOptions = Record<string, string | number>;

/** The text of `key`: in the locale, then its language, then zh-CN; "%{name}" filled from options. */
export function translate(key: TextKey, options?: TranslateOptions): string {
  const language = locale.split('-')[0];
  const text = tables[locale]?.[key] ?? tables[language]?.[key] ?? zhCN[key];
  if (!options) return text;
  return text.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    name in options ? String(options[name]) : whole,
  );
}

function deviceLanguage(): string {
  const tag = getLocales()[0]?.languageTag;
  return tag ? tag.replace('_', '-') : '';
}

/** The locale changeLocale settles on: Chinese in any script or region becomes zh-CN. */
export function resolveLocale(locale: string | undefined, device: () => string = deviceLanguage) {
  const chosen = locale && locale !== 'local' ? locale : device();
  if (chosen.includes('zh-Hans')) return DEFAULT_LOCALE;
  if (chosen.includes('zh-Hant') || chosen === 'zh-HK' || chosen === 'zh-MO') return DEFAULT_LOCALE;
  return chosen;
}

export function changeLocale(wanted?: string): void {
  locale = resolveLocale(wanted);
}

export function currentLocale(): string {
  return locale;
}
