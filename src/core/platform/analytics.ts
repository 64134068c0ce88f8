export interface AnalyticsEvent {
  name: string;
  parameters?: Readonly<Record<string, string | number>>;
  at: number;
}

/** Logs app events. Never rejects. */
export interface AnalyticsLogger {
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
  readonly events: readonly AnalyticsEvent[];
}

/** Keeps the events of this run in memory; sends nothing anywhere. */
export class LocalAnalyticsLogger implements AnalyticsLogger {
  private readonly kept: AnalyticsEvent[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  get events(): readonly AnalyticsEvent[] {
    return this.kept;
  }

  async logEvent(
    name: string,
    parameters?: Readonly<Record<string, string | number>>,
  ): Promise<void> {
    this.kept.push(parameters ? { name, parameters, at: this.now() } : { name, at: this.now() });
  }
}
