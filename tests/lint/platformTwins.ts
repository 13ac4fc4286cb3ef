// The phone and web adapters of each port export the same names with the same types, so code
// above the platform layer type-checks once for both. Checked by the compiler alone.
import type * as AlertHostPhone from '../../src/platform/alert/AlertHost';
import type * as AlertHostWeb from '../../src/platform/alert/AlertHost.web';
import type * as showAlertPhone from '../../src/platform/alert/showAlert';
import type * as showAlertWeb from '../../src/platform/alert/showAlert.web';
import type * as documentSchemePhone from '../../src/platform/appearance/documentScheme';
import type * as documentSchemeWeb from '../../src/platform/appearance/documentScheme.web';
import type * as SlideLoopPhone from '../../src/platform/animation/SlideLoop';
import type * as SlideLoopWeb from '../../src/platform/animation/SlideLoop.web';
import type * as nativeDriverPhone from '../../src/platform/animation/nativeDriver';
import type * as nativeDriverWeb from '../../src/platform/animation/nativeDriver.web';
import type * as tabSwitchPhone from '../../src/platform/animation/tabSwitch';
import type * as tabSwitchWeb from '../../src/platform/animation/tabSwitch.web';
import type * as openInBrowserPhone from '../../src/platform/browser/openInBrowser';
import type * as openInBrowserWeb from '../../src/platform/browser/openInBrowser.web';
import type * as connectionPhone from '../../src/platform/connection/connection';
import type * as connectionWeb from '../../src/platform/connection/connection.web';
import type * as credentialStorePhone from '../../src/platform/credentials/credentialStore';
import type * as credentialStoreWeb from '../../src/platform/credentials/credentialStore.web';
import type * as BlurPhone from '../../src/platform/effects/Blur';
import type * as BlurWeb from '../../src/platform/effects/Blur.web';
import type * as GradientPhone from '../../src/platform/effects/Gradient';
import type * as GradientWeb from '../../src/platform/effects/Gradient.web';
import type * as reachPhone from '../../src/platform/focus/reach';
import type * as reachWeb from '../../src/platform/focus/reach.web';
import type * as listKeysPhone from '../../src/platform/focus/listKeys';
import type * as listKeysWeb from '../../src/platform/focus/listKeys.web';
import type * as screenReturnPhone from '../../src/platform/focus/screenReturn';
import type * as screenReturnWeb from '../../src/platform/focus/screenReturn.web';
import type * as appUpdatePhone from '../../src/platform/offline/appUpdate';
import type * as appUpdateWeb from '../../src/platform/offline/appUpdate.web';
import type * as FormAreaPhone from '../../src/platform/form/FormArea';
import type * as FormAreaWeb from '../../src/platform/form/FormArea.web';
import type * as PullToRefreshPhone from '../../src/platform/gesture/PullToRefresh';
import type * as PullToRefreshWeb from '../../src/platform/gesture/PullToRefresh.web';
import type * as suppressNextClickPhone from '../../src/platform/gesture/suppressNextClick';
import type * as suppressNextClickWeb from '../../src/platform/gesture/suppressNextClick.web';
import type * as useEscapeKeyPhone from '../../src/platform/keys/useEscapeKey';
import type * as useEscapeKeyWeb from '../../src/platform/keys/useEscapeKey.web';
import type * as announceLanguagePhone from '../../src/platform/language/announceLanguage';
import type * as announceLanguageWeb from '../../src/platform/language/announceLanguage.web';
import type * as deviceLanguagePhone from '../../src/platform/language/deviceLanguage';
import type * as deviceLanguageWeb from '../../src/platform/language/deviceLanguage.web';
import type * as PdfViewPhone from '../../src/platform/pdf/PdfView';
import type * as PdfViewWeb from '../../src/platform/pdf/PdfView.web';
import type * as PicturePhone from '../../src/platform/picture/Picture';
import type * as PictureWeb from '../../src/platform/picture/Picture.web';
import type * as PlainPhone from '../../src/platform/plain/Plain';
import type * as PlainWeb from '../../src/platform/plain/Plain.web';
import type * as fcmClientPhone from '../../src/platform/push/fcmClient';
import type * as fcmClientWeb from '../../src/platform/push/fcmClient.web';
import type * as notificationPermissionPhone from '../../src/platform/push/notificationPermission';
import type * as notificationPermissionWeb from '../../src/platform/push/notificationPermission.web';
import type * as xgClientPhone from '../../src/platform/push/xgClient';
import type * as xgClientWeb from '../../src/platform/push/xgClient.web';
import type * as keyValueBackendPhone from '../../src/platform/store/keyValueBackend';
import type * as keyValueBackendWeb from '../../src/platform/store/keyValueBackend.web';
import type * as AppWebViewPhone from '../../src/platform/webview/AppWebView';
import type * as AppWebViewWeb from '../../src/platform/webview/AppWebView.web';
import type * as ZoomViewPhone from '../../src/platform/zoom/ZoomView';
import type * as ZoomViewWeb from '../../src/platform/zoom/ZoomView.web';

/**
 * Yields true when A and B are assignable to each other, and false as soon as one direction fails.
 * The one-element tuples stop the conditional from distributing over unions: Same<'a' | 'b', 'a'>
 * compares the whole union, fails on the first check and gives false, where bare A and B would be
 * tested member by member and give boolean. Both directions are needed, because a module type with
 * an extra export still extends the smaller one; with { a } against { a, b }, the first check
 * fails for lack of b, and with the two swapped it is the second that fails.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Turns a bare false into something readable. When the two module types agree the result is the
 * literal type true; otherwise it is an object type carrying both sides, so the compiler's message
 * for the rejected entry can show what each adapter exports. For example, an export typed (url:
 * string) => void on the phone and () => void on the web passes in one direction, since a function
 * may ignore parameters, but fails in the other, so Twins gives { phone, web }. The literal true
 * cannot be assigned to that object, and type-checking stops there.
 */
type Twins<Phone, Web> = Same<Phone, Web> extends true ? true : { phone: Phone; web: Web };

/**
 * The annotation does the checking and the value merely has to satisfy it. Both are matched by
 * position, so an error on the nth true belongs to the nth Twins entry. Because the annotation is
 * a fixed-length tuple, a new pair needs its two type imports, an entry here and one more true
 * below; leaving out the true, or adding one too many, is itself a type error. The typeof of a
 * module namespace covers its value exports, so an interface or type alias exported from one
 * adapter alone is not compared. Type imports are erased, so loading this module runs no adapter
 * code.
 */
export const twinsAgree: [
  Twins<typeof AlertHostPhone, typeof AlertHostWeb>,
  Twins<typeof showAlertPhone, typeof showAlertWeb>,
  Twins<typeof documentSchemePhone, typeof documentSchemeWeb>,
  Twins<typeof SlideLoopPhone, typeof SlideLoopWeb>,
  Twins<typeof nativeDriverPhone, typeof nativeDriverWeb>,
  Twins<typeof tabSwitchPhone, typeof tabSwitchWeb>,
  Twins<typeof openInBrowserPhone, typeof openInBrowserWeb>,
  Twins<typeof connectionPhone, typeof connectionWeb>,
  Twins<typeof credentialStorePhone, typeof credentialStoreWeb>,
  Twins<typeof BlurPhone, typeof BlurWeb>,
  Twins<typeof GradientPhone, typeof GradientWeb>,
  Twins<typeof reachPhone, typeof reachWeb>,
  Twins<typeof listKeysPhone, typeof listKeysWeb>,
  Twins<typeof screenReturnPhone, typeof screenReturnWeb>,
  Twins<typeof appUpdatePhone, typeof appUpdateWeb>,
  Twins<typeof FormAreaPhone, typeof FormAreaWeb>,
  Twins<typeof PullToRefreshPhone, typeof PullToRefreshWeb>,
  Twins<typeof suppressNextClickPhone, typeof suppressNextClickWeb>,
  Twins<typeof useEscapeKeyPhone, typeof useEscapeKeyWeb>,
  Twins<typeof announceLanguagePhone, typeof announceLanguageWeb>,
  Twins<typeof deviceLanguagePhone, typeof deviceLanguageWeb>,
  Twins<typeof PdfViewPhone, typeof PdfViewWeb>,
  Twins<typeof PicturePhone, typeof PictureWeb>,
  Twins<typeof PlainPhone, typeof PlainWeb>,
  Twins<typeof fcmClientPhone, typeof fcmClientWeb>,
  Twins<typeof notificationPermissionPhone, typeof notificationPermissionWeb>,
  Twins<typeof xgClientPhone, typeof xgClientWeb>,
  Twins<typeof keyValueBackendPhone, typeof keyValueBackendWeb>,
  Twins<typeof AppWebViewPhone, typeof AppWebViewWeb>,
  Twins<typeof ZoomViewPhone, typeof ZoomViewWeb>,
] = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
