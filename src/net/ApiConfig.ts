/*
 * Pairs the server address from the build settings with fixed script names; the address is empty
 * when its setting is absent.
 */
import { config } from '../config';

export const ApiConfig = {
  ApiServer: config.apiServer,
  OzmApiLoginUrl: 'OZM.API.GetAuthenticationStatus.php',
  OzmApiSetDeviceInfoUrl: 'OZM.API.SetDeviceInfo.php',
  OzmApiIndexUrl: 'OZM.APP.API.RESTFul.GetMessageList.php',
  OzmApiChangePasswordUrl: 'OZM.API.UpdateUserPw.php',
  OzmApiLogoutDeviceInfoUrl: 'OZM.API.LogoutDeviceInfo.php',
  OzmApiModulesSummaryUrl: 'OZM.API.GetModulesSummary.php',
} as const;
