// The project's own lint rules, loaded by eslint.config.js as the "local" plugin.
module.exports = {
  meta: { name: 'local' },
  rules: {
    'no-case-clash': require('./caseClash'),
  },
};
