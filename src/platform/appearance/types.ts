export type DocumentScheme = {
  scheme: 'light' | 'dark';
  /** The ground the page shows around and under the app. */
  ground: string;
  /** The app's own ground, where the root is rendered. */
  appGround: string;
  /** The browser's bar colour. */
  bar: string;
};
