export type ReportLevel = 'warning' | 'error';

export interface ReportOptions {
  level?: ReportLevel;
  extra?: Record<string, unknown>;
}

export type Extra = Record<string, unknown>;
