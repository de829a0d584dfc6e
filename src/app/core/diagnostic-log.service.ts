import { Injectable } from '@angular/core';

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details: unknown[];
}

/**
 * The app's one way to the platform console. Tests read `entries`; keeping every write here
 * means a secret can only reach the console through code that is easy to review.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  private static readonly KEEP = 200;
  readonly entries: LogEntry[] = [];

  info(message: string, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    this.entries.push({ level, message, details });
    if (this.entries.length > DiagnosticLog.KEEP) this.entries.shift();
    console[level](message, ...details);
  }
}
