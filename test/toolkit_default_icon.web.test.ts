// The toolkit's default icon in the browser (see metro_config.test.ts for the phone's).
test("the web's stand-in for the toolkit's default icon keeps the toolkit's accessibility props for the web", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const library = require('react-native-paper/lib/module/components/MaterialCommunityIcon');
  const substitute = require('../src/substitutes/toolkit_default_icon.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(library.accessibilityProps).toEqual({ role: 'img', focusable: false });
  expect(substitute.accessibilityProps).toEqual(library.accessibilityProps);
  expect(() => substitute.default()).toThrow('This part of the toolkit is not in the app.');
});
