import { Placeholder } from '../../app/Placeholder';

export default function MainTabScreen() {
  return <Placeholder name="MainTab" />;
}
