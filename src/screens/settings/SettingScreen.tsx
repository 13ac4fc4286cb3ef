import { Placeholder } from '../../app/Placeholder';

export default function SettingScreen() {
  return <Placeholder name="Setting" />;
}
