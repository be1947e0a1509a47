import { Recorder } from '@/platform/shared/recorder';

export const crashReportingRecorder = new Recorder('crashReporting');
