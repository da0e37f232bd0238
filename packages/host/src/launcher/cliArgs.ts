/** A failure the user caused and can fix: printed as one line, without a stack trace. */
export class UserError extends Error {}

/** Options of `quon run` that take a value, and its flags. */
export const RUN_VALUE_OPTIONS: ReadonlySet<string> = new Set(["--port", "--data-dir", "--python"]);
export const RUN_FLAGS: ReadonlySet<string> = new Set(["--no-open", "--debug"]);

/** Splits options from positional arguments; values of options that take one are checked. */
export function parseArgs(argv: string[], withValue: ReadonlySet<string>, flags: ReadonlySet<string>) {
  const options = new Map<string, string | true>();
  const positional: string[] = [];
  let rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--") {
      rest = argv.slice(i + 1);
      break;
    }
    const [name, inline] = a.startsWith("--") ? a.split(/=(.*)/s, 2) : [a, undefined];
    if (withValue.has(name)) {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new UserError(`${name} needs a value`);
      options.set(name, value);
    } else if (flags.has(name)) options.set(name, true);
    else if (a.startsWith("-")) throw new UserError(`unknown option: ${a}`);
    else positional.push(a);
  }
  return { options, positional, rest };
}
