// The project's Babel settings, as the app is built.
module.exports = require('../../babel.config');
