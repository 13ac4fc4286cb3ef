import { Placeholder } from '../../app/Placeholder';

export default function MainWebModuleScreen() {
  return <Placeholder name="MainWebModule" />;
}
