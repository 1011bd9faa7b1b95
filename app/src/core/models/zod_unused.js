// Stands in for the parts of zod the app never uses (see metro.config.js).
module.exports = {};
