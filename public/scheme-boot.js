/* global document, localStorage */
// The appearance chosen on this device, read before the first paint, so a dark choice never
// opens on a white page (the app's own store keeps it under this key).
try {
  const entry = JSON.parse(localStorage.getItem('zelvano:appearance') || 'null');
  const choice = entry && entry.value;
  if (choice === 'light' || choice === 'dark') {
    document.documentElement.setAttribute('data-scheme', choice);
  }
} catch {
  // The device's setting holds.
}
