import { Placeholder } from '../../app/Placeholder';

/** The `MainTabMain` route of the Main tab's inner stack. */
export default function HomeSummaryScreen() {
  return <Placeholder name="Home" />;
}
