/*
 * Checks how a wanted locale is resolved and how translate falls back from there. The chosen
 * locale is module state, so the translate cases put zh-CN back after themselves.
 */
import { changeLocale, currentLocale, resolveLocale, translate } from './Translations';
import { en, zhCN } from './texts';

describe('resolveLocale', () => {
  it.each([
    ['zh-Hant-TW', 'zh-CN'],
    ['zh-HK', 'zh-CN'],
    ['zh-MO', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['en-US', 'en-US'],
    ['zh-CN', 'zh-CN'],
  ])('%s becomes %s', (given, expected) => {
    // The device stub answers fr-FR, a value no row expects, so a row passes only if the given tag
    // was used.
    expect(resolveLocale(given, () => 'fr-FR')).toBe(expected);
  });

  it.each([['local'], [''], [undefined]])('%p takes the device language', (given) => {
    expect(resolveLocale(given, () => 'en-GB')).toBe('en-GB');
    expect(resolveLocale(given, () => 'zh-Hans-CN')).toBe('zh-CN');
    expect(resolveLocale(given, () => '')).toBe('');
  });
});

describe('translate', () => {
  afterEach(() => changeLocale('zh-CN'));

  it('gives the zh-CN texts, 劵 as stored', () => {
    changeLocale('zh-CN');
    expect(translate('kpt')).toBe('共建收益');
    expect(translate('couponCreate')).toBe('发放代金劵');
    expect(translate('setMealCreate')).toBe('发放套餐劵');
  });

  it('falls back from a region to its language, and from an unknown locale to zh-CN', () => {
    // No table is named en-US, so translate cuts the tag at the hyphen and finds en. For fr-FR
    // neither fr-FR nor fr exists, which leaves zh-CN.
    changeLocale('en-US');
    expect(currentLocale()).toBe('en-US');
    expect(translate('tabMy')).toBe('Mine');
    changeLocale('fr-FR');
    expect(translate('tabMy')).toBe('我的');
  });

  it('has an English text for every key', () => {
    // A missing English text would otherwise show up silently in Chinese.
    for (const key of Object.keys(zhCN)) expect(en[key as keyof typeof en]).toBeTruthy();
  });
});
