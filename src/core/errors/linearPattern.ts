// The message tables are written as plain patterns. An alternative of the form `a.*b` makes the
// engine try every `a` of a line against the rest of that line, which is quadratic on hostile text.
// `linearPattern` rewrites each such alternative, once, into a form that looks only at the first `a`
// of each line: a lookahead finds it, a back-reference takes it without retry (the engine never
// backtracks into a finished lookahead), and `.*b` then searches the rest of the line once. The
// result matches the same messages as long as each piece around `.*` is a word or a choice of words.

/** Where a line begins: the start of the text, or just after a line break (`.` never crosses one). */
const LINE_START = '(?<![^\\n\\r\\u2028\\u2029])';

type Pieces = { alternatives: string[][]; simple: boolean };

/** The top-level alternatives of a pattern, each cut at its top-level `.*`. */
function piecesOf(source: string): Pieces {
  const alternatives: string[][] = [];
  let pieces: string[] = [];
  let piece = '';
  let depth = 0;
  let inClass = false;
  let simple = true;
  for (let index = 0; index < source.length; index += 1) {
    const char = source[index];
    if (char === '\\') {
      piece += char + (source[index + 1] ?? '');
      index += 1;
      continue;
    }
    if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth -= 1;
    } else if (depth === 0 && char === '|') {
      pieces.push(piece);
      alternatives.push(pieces);
      pieces = [];
      piece = '';
      continue;
    } else if (depth === 0 && char === '.' && source[index + 1] === '*') {
      // A lazy `.*?` or an anchor inside such an alternative would change its meaning: leave it be.
      if (source[index + 2] === '?') simple = false;
      pieces.push(piece);
      piece = '';
      index += 1;
      continue;
    }
    piece += char;
  }
  pieces.push(piece);
  alternatives.push(pieces);
  return { alternatives, simple };
}

/** Capturing groups a piece of pattern opens. */
function groupsIn(source: string): number {
  let count = 0;
  let inClass = false;
  for (let index = 0; index < source.length; index += 1) {
    const char = source[index];
    if (char === '\\') index += 1;
    else if (inClass) inClass = char !== ']';
    else if (char === '[') inClass = true;
    else if (char === '(' && (source[index + 1] !== '?' || /^\?<[A-Za-z]/.test(source.slice(index + 1, index + 4)))) count += 1;
  }
  return count;
}

/** The pattern in a form whose work grows with the length of the text, not with its square. */
export function linearPattern(pattern: RegExp): RegExp {
  const { alternatives, simple } = piecesOf(pattern.source);
  const anchored = alternatives.some((pieces) => pieces.length > 1 && pieces[0].startsWith('^'));
  if (!simple || anchored || alternatives.every((pieces) => pieces.length === 1)) return pattern;
  let groups = 0;
  const parts = alternatives.map((pieces) => {
    if (pieces.length === 1) {
      groups += groupsIn(pieces[0]);
      return pieces[0];
    }
    let part = LINE_START;
    for (const piece of pieces.slice(0, -1)) {
      groups += 1;
      const own = groups;
      groups += groupsIn(piece);
      part += `(?=(.*?(?:${piece})))\\${own}`;
    }
    const last = pieces[pieces.length - 1];
    groups += groupsIn(last);
    return `${part}.*(?:${last})`;
  });
  return new RegExp(parts.join('|'), pattern.flags);
}
