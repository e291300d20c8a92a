/**
 * Checks the renaming helpers on short source snippets, so no Expo config or prebuild is needed.
 * Each table row gives a template's language, the helper that handles it, the source before and
 * the source expected after. The expected text is then fed back in as input, which holds only
 * while the patterns accept any quoted name and not just "main".
 */
const { setAppDelegateName, setMainActivityName } = require('./withMainComponentName');

describe('main component name in the native templates', () => {
  it.each([
    [
      'Kotlin MainActivity',
      setMainActivityName,
      '  override fun getMainComponentName(): String = "main"\n',
      '  override fun getMainComponentName(): String = "QVLMerchantSideAPP"\n',
    ],
    [
      'Java MainActivity',
      setMainActivityName,
      '  protected String getMainComponentName() {\n    return "main";\n  }',
      '  protected String getMainComponentName() {\n    return "QVLMerchantSideAPP";\n  }',
    ],
    [
      'Swift AppDelegate',
      setAppDelegateName,
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window,',
      'factory.startReactNative(\n      withModuleName: "QVLMerchantSideAPP",\n      in: window,',
    ],
    [
      'Objective-C AppDelegate',
      setAppDelegateName,
      '  self.moduleName = @"main";\n',
      '  self.moduleName = @"QVLMerchantSideAPP";\n',
    ],
  ])('renames the component in a %s', (_kind, rename, source, expected) => {
    expect(rename(source, 'QVLMerchantSideAPP')).toBe(expected);
    // a second prebuild over generated files changes nothing
    expect(rename(expected, 'QVLMerchantSideAPP')).toBe(expected);
  });

  // This source has neither the Kotlin nor the Java method, so both patterns fail and the helper
  // throws, naming the file.
  it('fails the prebuild on a template it does not recognise', () => {
    expect(() => setMainActivityName('class MainActivity {}', 'QVLMerchantSideAPP')).toThrow(
      /no main component name found in MainActivity/,
    );
  });
});
