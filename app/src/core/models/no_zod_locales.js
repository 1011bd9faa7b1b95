// Stands in for zod's table of translated error texts, which the app never shows.
module.exports = {};
