/** How each figure is taken, kept with the results so that a reader can judge every number. */
export const METHOD = `## How the figures are taken

- **Build and serving.** The app is built and served by \`npm start\` itself (Vite production build,
  then the app host in \`server/\`), with the demo platform on port 18131. The floor app
  (\`bench/floor\`: react-native-web, \`@react-navigation/native\` and a native stack with one
  screen and a title) is built by the same Vite config with its own root and out dir, and served
  by the same host command (\`server/main.ts\`), so it gets whatever compression the host gives.
- **Runs.** One headless Chromium, a 390 × 844 window at 2× pixels with touch. Per condition the
  app and the floor run in turn (A, F, A, F…), each run in a fresh browser context (empty storage)
  on a page with the HTTP cache emptied (CDP \`Network.clearBrowserCache\`, not disabled, so a picture used twice is fetched once) and service workers bypassed. Medians over all runs; the ratio is
  app median / floor median of the same condition. CPU slowdown is
  \`Emulation.setCPUThrottlingRate\`; the slow network is \`Network.emulateNetworkConditions\` with
  DevTools' former "Fast 3G" (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up).
- **Painted.** A probe script is put in every page before its own scripts. From the first frame
  it checks, once per animation frame, for the watched element: in the viewport, not hidden, not
  transparent, and not covered at its middle by anything else. The time is taken in a task posted
  from that frame's callback, so after that frame's style, layout and paint. "In place" is the same
  for the last frame in which the element's box or opacity changed, once it stayed still for 10
  frames. All times are on the page's clock from navigation start (loads) or from the
  \`pointerdown\` event's time stamp (presses).
- **Interactive.** The end of the last long task (\`PerformanceObserver\` \`longtask\`) after the
  screen was painted, once no long task followed for 1 s; the painted time when there was none.
- **Sign-in screen painted.** A cold load of the app with empty storage until the sign-in button is
  painted; the floor's figure is its title painted.
- **Signed-in cold start.** After the sign-in screen's figures, the bench signs in through the form
  (unthrottled, not measured) in the same context, waits until the password is kept in IndexedDB,
  closes the page, empties the cache and opens a new page in the same context: same storage, nothing cached, a new
  document. The figure ends when the first line of the home summary (school data) is painted.
  It is set against the floor's first screen. Long tasks before it are summed. This is a start
  in a browser that is still running, with its cache emptied. The other way, a fresh context with
  the storage copied in (Playwright's storage state with IndexedDB), also starts the renderer and
  its in-memory caches cold; in a spot check at 1× it was slower still.
- **Idle on home.** \`Performance.getMetrics\` \`TaskDuration\` over 3 s of wall time, right after
  the signed-in start is interactive, as a share of that time; the floor's over 3 s on its screen.
- **First open of a detail.** A press on the first home line until the detail's title bar (its
  back button) is painted, and until it is in place after the screen's animation.
- **Tab switch.** From home, a press on each other tab in turn and back to home (first visits),
  until the new tab's page (the home summary or the module's web view) is painted, and in place.
  The floor has one screen, so these figures have no floor value; their aims are absolute.
- **Script bytes.** Every script whose response had ended before the sign-in screen (floor: its
  screen) was painted, so a chunk fetched ahead afterwards does not count: bytes on the wire
  (Resource Timing \`transferSize\`, headers included, as the host served them to Chromium, which
  asks for gzip and deflate over plain HTTP), and gzip -9 of the same built files. "All JS" is
  gzip -9 of every script in the build.
- **Phone bundles.** Each phone's release bundle and its Hermes bytecode, made by
  \`tools/phoneBundles.ts\` as the tests make them (with the demo's settings), written to
  \`build/bench-phones\`. Only the Android bundle has an aim.
`;
