import { Recorder } from './recorder';

export const crashReportingRecorder = new Recorder('crashReporting');
