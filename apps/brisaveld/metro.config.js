module.exports = require('@kivo/client-library/bundler/metro-config')(__dirname);
