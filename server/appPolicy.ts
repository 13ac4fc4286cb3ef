// The headers of every answer of the app host outside the relay. The app's page runs only its
// own scripts and frames only its own origin (school pages come through the relay there, with a
// sandbox policy of their own); no other site may frame the app. School servers and the central
// server answer from addresses that are known only at run time, so requests and pictures may go
// to any web address; what the page runs is what the policy keeps tight.
const CONTENT_POLICY = [
  "default-src 'self'",
  // The PDF view compiles its image decoders from WebAssembly.
  "script-src 'self' 'wasm-unsafe-eval'",
  // The toolkit's web views write their styles into style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https:",
  "font-src 'self' data:",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'display-capture=()',
].join(', ');

export const APP_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': PERMISSIONS_POLICY,
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

// The bundler puts a hash of the content into every name under assets/, so such a file never
// changes; everything else (the page, the service worker, the manifest) is asked for again.
export function cachePolicy(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}
