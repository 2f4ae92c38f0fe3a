// Two modules in one folder whose names differ only in case ("Guard.tsx" and "guard.ts") resolve to
// one another on a case-insensitive disk, so an import of either may load the other. Each file of such
// a pair is reported, naming the sibling it clashes with.
const fs = require('fs');
const path = require('path');

const MODULE_EXTENSIONS = new Set(['.js', '.jsx', '.mjs', '.cjs', '.ts', '.tsx', '.json']);
const PLATFORM_SUFFIX = /\.(web|native|ios|android)$/;

/** The name an import uses for a file: no extension, no platform suffix; null for a non-module. */
function moduleName(fileName) {
  const extension = path.extname(fileName);
  if (!MODULE_EXTENSIONS.has(extension)) return null;
  return path.basename(fileName, extension).replace(PLATFORM_SUFFIX, '');
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow sibling modules whose names differ only in case' },
    schema: [],
    messages: {
      clash:
        "'{{own}}' and its sibling '{{sibling}}' differ only in case; on a case-insensitive disk one " +
        'shadows the other. Rename one of them.',
    },
  },
  create(context) {
    const filename = context.physicalFilename;
    const own = moduleName(path.basename(filename));
    if (own === null || !path.isAbsolute(filename)) return {};
    return {
      Program(node) {
        let siblings;
        try {
          siblings = fs.readdirSync(path.dirname(filename), { withFileTypes: true });
        } catch {
          return;
        }
        for (const entry of siblings) {
          if (!entry.isFile()) continue;
          const sibling = moduleName(entry.name);
          if (sibling === null || sibling === own || sibling.toLowerCase() !== own.toLowerCase()) continue;
          context.report({
            node,
            loc: { line: 1, column: 0 },
            messageId: 'clash',
            data: { own: path.basename(filename), sibling: entry.name },
          });
        }
      },
    };
  },
};
