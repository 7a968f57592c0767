/*
 * Replaces the log sink with one that keeps each line in memory, both as raw arguments and as
 * joined text that tests can search by fragment and level.
 */
import { setLogSink, type LogLevel } from '../log';

export interface LogLine {
  level: LogLevel;
  text: string;
  args: unknown[];
}

/**
 * Errors are handled first because `JSON.stringify` would give `{}` for a plain one; values it
 * throws on, such as circular objects, fall back to `String`.
 */
function render(arg: unknown): string {
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  if (typeof arg === 'string') return arg;
  try {
    return JSON.stringify(arg);
  } catch {
    return String(arg);
  }
}

/** Collects every log line; `text` joins the arguments as the console would show them. */
export class LogCapture {
  readonly lines: LogLine[] = [];

  install(): this {
    setLogSink({
      write: (level, args) => this.lines.push({ level, args, text: args.map(render).join(' ') }),
    });
    return this;
  }
  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }
  has(fragment: string, level?: LogLevel): boolean {
    return this.texts(level).some((t) => t.includes(fragment));
  }
  clear(): void {
    this.lines.length = 0;
  }
}
