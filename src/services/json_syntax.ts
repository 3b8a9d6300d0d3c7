// Where a text stops being JSON. Engines word JSON.parse failures differently and some give no
// position at all; a person fixing an 8 MB document needs the line and column. Runs only after
// JSON.parse has failed, so it favours plainness over speed. No recursion: nesting may be deep.

const ARRAY = 0;
const OBJECT = 1;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHex(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

/** Offset of the first character at which `text` is not JSON, or -1 when it is JSON. */
export function jsonErrorOffset(text: string): number {
  const n = text.length;
  let i = 0;
  const stack: number[] = [];

  const skipSpace = () => {
    while (i < n && isSpace(text.charCodeAt(i))) i++;
  };

  // Each reader leaves `i` after what it read, or at the offending character and returns false.
  const string = (): boolean => {
    if (text.charCodeAt(i) !== 0x22) return false;
    i++;
    while (i < n) {
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        i++;
        return true;
      }
      if (code < 0x20) return false;
      if (code === 0x5c) {
        const escaped = text.charCodeAt(i + 1);
        if (escaped === 0x75) {
          for (let k = 2; k < 6; k++) {
            if (!isHex(text.charCodeAt(i + k))) {
              i += k;
              return false;
            }
          }
          i += 6;
        } else if ('"\\/bfnrt'.includes(text.charAt(i + 1)) && i + 1 < n) {
          i += 2;
        } else {
          i++;
          return false;
        }
      } else i++;
    }
    return false;
  };

  const digits = (): boolean => {
    if (!isDigit(text.charCodeAt(i))) return false;
    while (isDigit(text.charCodeAt(i))) i++;
    return true;
  };

  const number = (): boolean => {
    if (text.charCodeAt(i) === 0x2d) i++;
    if (text.charCodeAt(i) === 0x30) i++;
    else if (!digits()) return false;
    if (text.charCodeAt(i) === 0x2e) {
      i++;
      if (!digits()) return false;
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      if (!digits()) return false;
    }
    return true;
  };

  const word = (expected: string): boolean => {
    for (let k = 0; k < expected.length; k++) {
      if (text.charCodeAt(i) !== expected.charCodeAt(k)) return false;
      i++;
    }
    return true;
  };

  const member = (): boolean => {
    skipSpace();
    if (!string()) return false;
    skipSpace();
    if (text.charCodeAt(i) !== 0x3a) return false;
    i++;
    return true;
  };

  for (;;) {
    skipSpace();
    const code = text.charCodeAt(i);
    let ok = true;
    if (code === 0x7b) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === 0x7d) i++;
      else {
        stack.push(OBJECT);
        if (!member()) return i;
        continue;
      }
    } else if (code === 0x5b) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === 0x5d) i++;
      else {
        stack.push(ARRAY);
        continue;
      }
    } else if (code === 0x22) ok = string();
    else if (code === 0x74) ok = word('true');
    else if (code === 0x66) ok = word('false');
    else if (code === 0x6e) ok = word('null');
    else ok = number();
    if (!ok) return Math.min(i, n);

    // After a value: a comma, or the ends of the containers it closes.
    for (;;) {
      skipSpace();
      if (stack.length === 0) return i === n ? -1 : i;
      const top = stack[stack.length - 1];
      const next = text.charCodeAt(i);
      if (next === 0x2c) {
        i++;
        if (top === OBJECT && !member()) return Math.min(i, n);
        break;
      }
      if (next === (top === OBJECT ? 0x7d : 0x5d)) {
        i++;
        stack.pop();
        continue;
      }
      return Math.min(i, n);
    }
  }
}

/** "line L, column C" of an offset, both counted from 1. */
export function lineAndColumn(text: string, offset: number): string {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < offset; at = text.indexOf('\n', at + 1)) {
    line++;
    lineStart = at + 1;
  }
  return `line ${line}, column ${offset - lineStart + 1}`;
}
