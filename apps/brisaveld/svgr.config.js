/* global __dirname */
module.exports = require('@kivo/client-library/bundler/svgr-config')(__dirname);
