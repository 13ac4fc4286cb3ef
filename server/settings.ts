// Origins whose pages the web build may show; the demo platform's by default.
export function relayOrigins(): string[] {
  const listed = process.env.ZELVANO_WEB_ORIGINS ?? 'http://localhost:8081';
  return listed
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}
