import { MAX_ANSWER_BYTES, type RequestLimits } from '../services/http_request';
import { appSettings } from './settings';

/** The deadline and body cap of every request the process's services send. */
export const requestLimits = (): RequestLimits => ({
  timeoutMs: appSettings().requestTimeoutMs,
  maxBodyBytes: MAX_ANSWER_BYTES,
});
