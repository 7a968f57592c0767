/**
 * The app's console logger. Messages carry their own "[Tag]" prefix as their first argument.
 * Never pass a password, a stream address or a full portal request address.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, args: unknown[]): void;
}

const consoleSink: LogSink = {
  write(level, args) {
    // eslint-disable-next-line no-console
    const fn = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
    fn(...args);
  },
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  info: (...args: unknown[]): void => sink.write('info', args),
  warn: (...args: unknown[]): void => sink.write('warn', args),
  error: (...args: unknown[]): void => sink.write('error', args),
};
