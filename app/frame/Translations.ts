import { I18n, type TranslateOptions } from 'i18n-js';
import { getLocales } from 'expo-localization';
import { en, zhCN, type TextKey } from './texts';

export const DEFAULT_LOCALE = 'zh-CN';

// A key missing in a locale is looked up in its language, then in zh-CN.
const i18n = new I18n(
  { [DEFAULT_LOCALE]: zhCN, en },
  { defaultLocale: DEFAULT_LOCALE, locale: DEFAULT_LOCALE, enableFallback: true },
);

export function translate(key: TextKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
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

export function changeLocale(locale?: string): void {
  i18n.locale = resolveLocale(locale);
}

export function currentLocale(): string {
  return i18n.locale;
}
