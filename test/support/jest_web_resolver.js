// The web project's resolver: the substitute table as the browser's bundle reads it.
module.exports = require('./jest_resolver').resolverFor('web');
