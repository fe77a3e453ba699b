module.exports = require('@kivo/client-library/bundler/babel-config');
