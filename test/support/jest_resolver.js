// Jest's resolver: the library-internal imports that Metro answers with the app's own modules
// (substitutes.js) are answered with the same ones here, so each test runs the modules the bundle
// gets; every other request goes to the preset's resolver. Loading the table stops the run when
// an installed library is not the version a rule was checked for.
const { loadSubstitutes, substituteFor } = require('../../substitutes');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const SUBSTITUTES = loadSubstitutes();

module.exports = (request, options) =>
  substituteFor(SUBSTITUTES, options.basedir, request) ?? presetResolver(request, options);
