import { config } from '../config';

/** The deployment's XG credentials; handed to the XG client only, never shown or logged. */
export const XgPushApi = {
  getAccessId: (): string => config.xgAccessId,
  getAccessKey: (): string => config.xgAccessKey,
};
