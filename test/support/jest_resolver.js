// Jest's resolver: the library-internal imports that Metro answers with the app's own modules
// (substitutes.js) are answered with the same ones here, so each test runs the modules the bundle
// gets; every other request goes to the preset's resolver. Loading the table stops the run when
// an installed library is not the version a rule was checked for. This one is the Android
// project's; the web project's (jest_web_resolver.js) answers as the browser's bundle.
const { loadSubstitutes, substituteFor } = require('../../substitutes');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const SUBSTITUTES = loadSubstitutes();

/** The resolver for `platform`'s bundle. */
function resolverFor(platform) {
  return (request, options) =>
    substituteFor(SUBSTITUTES, options.basedir, request, platform) ?? presetResolver(request, options);
}

module.exports = resolverFor('android');
module.exports.resolverFor = resolverFor;
