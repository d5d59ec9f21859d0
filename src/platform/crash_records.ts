/**
 * Cloud crash records behind an interface of ours. No hosted crash service is reachable here;
 * the local adapter keeps the latest records in memory so that developers and tests can read
 * them.
 */

export interface CrashRecord {
  error: unknown;
  stackTrace: string | undefined;
  fatal: boolean;
  time: Date;
}

export interface CrashRecordsService {
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): Promise<void>;
}

export class LocalCrashRecords implements CrashRecordsService {
  static readonly kept = 50;
  readonly records: CrashRecord[] = [];

  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): Promise<void> {
    this.records.push({ error, stackTrace, fatal: options.fatal, time: new Date() });
    if (this.records.length > LocalCrashRecords.kept) this.records.shift();
    return Promise.resolve();
  }
}

let current: CrashRecordsService = new LocalCrashRecords();

export const crashRecords = {
  get service(): CrashRecordsService {
    return current;
  },
  use(service: CrashRecordsService): void {
    current = service;
  },
};
