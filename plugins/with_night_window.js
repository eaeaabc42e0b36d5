// The window behind the app is painted before any JavaScript runs: at a cold start it shows
// between the splash screen and the first frame. The system UI plugin gives it one colour for
// both modes, so in night mode a dark app flashed a light window; this gives the night
// resources the dark theme's background.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

module.exports = function withNightWindow(config, { backgroundColor } = {}) {
  if (!backgroundColor) throw new Error('with_night_window needs a backgroundColor');
  return withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      // The name the system UI plugin gives the window background in values/colors.xml.
      name: 'activityBackground',
      value: backgroundColor,
    });
    return modConfig;
  });
};
