/** How each figure is taken, kept with the results so that a reader can judge every number. */
export const METHOD = `## How the figures are taken

- **Build and serving.** The app is built and served by \`npm start\` itself (Vite production build,
  then the app host in \`server/\`), with the demo platform on a free port. The floor app
  (\`bench/floor\`: react-native-web, \`@react-navigation/native\`, a native stack and four
  bottom tabs in one bundle; its first screen has no tabs, as the sign-in screen has none, and
  draws the same two pictures, the background \`login_bg.png\` and the logo, so that both wait
  for the same bytes; a button there leads to the tabs, and the first tab to a detail screen
  with a title bar) is built by the same Vite config with its own root and out dir, and served
  by the same host command (\`server/main.ts\`), so it gets whatever compression the host gives.
  The bare floor is the same floor code built with Vite's stock settings
  (\`bench/bareFloor/vite.config.ts\`: the react-native-web alias, the web file endings and the
  globals the toolkit reads, none of the app's own build steps, so no change to the toolkit's
  code) and served the same way; it is the floor the aims' ratios are set against.
- **Runs.** One headless Chromium, a 390 × 844 window at 2× pixels with touch. Per condition the
  app, the floor and the bare floor run in turn (A, F, B, A, F, B…), each run in a fresh browser context (empty storage)
  on a page with the HTTP cache emptied (CDP \`Network.clearBrowserCache\`, not disabled, so a
  picture used twice is fetched once) and service workers bypassed. Medians over all runs; the
  press figures marked p75 are the 75th percentile (nearest rank) of every press of every run,
  as INP sums up a page's presses. The ratio is app / floor of the same condition. CPU slowdown
  is \`Emulation.setCPUThrottlingRate\` (4× is the aims' condition, a mid-range phone); the slow
  network is \`Network.emulateNetworkConditions\` with DevTools' former "Fast 3G" (562.5 ms round
  trip, 1.44 Mbit/s down, 675 kbit/s up). \`npx tsx bench/run.ts --runs 2 --condition "4× CPU"\` is a quick
  try (\`BENCH_RUNS\` sets the default, 5).
- **Painted.** A probe script is put in every page before its own scripts. From the first frame
  it checks, once per animation frame, for the watched element: in the viewport, not hidden, not
  transparent, and not covered at its middle by anything else. The time is taken in a task posted
  from that frame's callback, so after that frame's style, layout and paint. "In place" is the same
  for the last frame in which the element's box or opacity changed, once it stayed still for 10
  frames. All times are on the page's clock from navigation start (loads) or from the
  \`pointerdown\` event's time stamp (presses).
- **Painted with its pictures.** The probe marks every \`img\` and every element whose inline style
  names a picture (react-native-web draws pictures as CSS backgrounds) for Element Timing, and
  also keeps the Largest Contentful Paint entries, which see pictures drawn any other way. Once
  no image request is on the wire (CDP network events) and no picture was fetched or painted for
  750 ms, the figure is the latest render time of a picture inside the viewport, or the screen's
  painted time if that is later. A screen whose title and button are painted on white before its
  background arrives counts from when the background is painted.
- **Interactive.** The end of the last long task (\`PerformanceObserver\` \`longtask\`) after the
  screen was painted, once no long task followed for 1 s; the painted time when there was none.
- **Sign-in screen.** A cold load of the app with empty storage until the sign-in button is
  painted, and until its pictures are; the floor's figures are its title painted, and its
  pictures.
- **Signed-in cold start.** After the sign-in screen's figures, the bench signs in through the form
  (unthrottled, not measured) in the same context, waits until the password is kept in IndexedDB,
  closes the page, empties the cache and opens a new page in the same context: same storage,
  nothing cached, a new document. The figure ends when the first line of the home summary (school
  data) is painted. It is set against the floor's first screen. Long tasks before it are summed.
- **Warm start.** At the end of a run: every page of the context is closed, so that the next one
  gets a new renderer process (cold script heap and memory caches), and a new page opens the app
  again with the HTTP cache kept and the service worker answering (the run fails if the worker
  does not control the page), until the first home line is painted. The floor has no worker; its
  figure is the same second visit, served from the HTTP cache.
- **First visit's background download.** Every response the context's service worker fetched
  itself during the first visit (Playwright's service worker network events), until the worker
  is active: body and headers as Chromium received them, compressed as the host served them;
  beside it, the number of addresses in the worker's caches (the pages bypass the worker, so
  those are what it fetched by itself).
- **Idle on home.** \`Performance.getMetrics\` \`TaskDuration\` over 12.5 s of wall time (longer
  than one pass of the banner's marquee, about 10.2 s), right after the signed-in start is
  interactive, as a share of that time; once more on home after every tab was visited. The
  floor's is 12.5 s on its first screen.
- **Presses.** Each press is a real pointer press (Playwright's click). Its first frame and rest
  are taken as under "Painted", counted from the \`pointerdown\` time stamp. "Press to next paint"
  is the Event Timing API's figure for the press's interaction (the longest of its pointerdown,
  pointerup and click entries: from the press to the next paint after its handlers), as INP takes
  it; 0 when under the API's 16 ms threshold. "Longest task after the press" is the longest
  \`longtask\` entry that started after the press, until no long task followed for 500 ms; 0 when
  none ran over 50 ms.
- **First open of a detail.** A press on the first home line until the detail's title bar (its
  back button) is painted, and in place after the screen's animation. "Its page in place" is the
  later of the title bar in place and the web view's page drawn: the probe also runs in the web
  view's frame and notes, on the wall clock, the frame after the page's load event once its
  images are decoded. The floor's detail draws its page in the same render as its title bar.
- **Tab switch.** From home, a press on each other tab in turn and back to home (first visits),
  until the new tab's page (the home summary or the module's web view) is painted, and in place;
  "school page in place" is the later of that and the web view's page drawn (as for the detail;
  the home tab has none). The floor's is the same over its four tabs, each a page with a line of
  text.
- **Plus menu.** A press on the plus button until the menu's content is painted; the menu is then
  closed. The floor has no menu.
- **Account switch.** After the other figures a second account is signed in from the plus menu
  (unthrottled, not measured); then the menu is opened, the first account chosen, and the press on
  the confirmation is timed until the first account's home line is painted. The floor has no
  accounts.
- **Script bytes.** Every script whose response had ended before the sign-in screen (floor: its
  screen) was painted, so a chunk fetched ahead afterwards does not count: bytes on the wire
  (Resource Timing \`transferSize\`, headers included, as the host served them to Chromium, which
  asks for gzip, deflate, br and zstd even from this plain-HTTP localhost), and gzip -9 of the same built files. "All JS" is
  gzip -9 of every script in the build.
- **Phone bundles.** Each phone's release bundle and its Hermes bytecode, made by
  \`tools/phoneBundles.ts\` with the demo's settings, written to
  \`build/bench-phones\`. Only the Android bundle has an aim.
`;
