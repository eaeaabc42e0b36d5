// The project's packages, as the app is built (bench_app_config.js).
module.exports = require('../bench_app_config')(__dirname);
