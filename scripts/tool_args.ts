// Command-line options of the publishing tools: --name VALUE, --name=VALUE, bare flags and operands.
import { ToolError } from './catalogue_files';

export interface Parsed {
  options: Map<string, string>;
  operands: string[];
}

export function parseArgs(args: readonly string[], valued: readonly string[], flags: readonly string[], usage: string): Parsed {
  const options = new Map<string, string>();
  const operands: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      operands.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const name = equals > 0 ? arg.slice(0, equals) : arg;
    if (options.has(name)) throw new ToolError(`${name} is given twice`);
    if (flags.includes(name) && equals < 0) {
      options.set(name, '');
      continue;
    }
    if (!valued.includes(name)) throw new ToolError(`unknown argument ${JSON.stringify(arg)}; ${usage}`);
    let value: string | undefined;
    if (equals > 0) value = arg.slice(equals + 1);
    else {
      value = args[++i];
      // A value may start with "-" (a western longitude), but not be one of the options.
      if (value === undefined || valued.includes(value) || flags.includes(value)) throw new ToolError(`${name} needs a value`);
    }
    options.set(name, value);
  }
  return { options, operands };
}

/** A number of degrees within ±limit, from its decimal text. */
export function degrees(text: string, name: string, limit: number): number {
  const value = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(Math.abs(value) <= limit)) {
    throw new ToolError(`${name} must be a number of degrees from -${limit} to ${limit}, got ${JSON.stringify(text)}`);
  }
  return value;
}
