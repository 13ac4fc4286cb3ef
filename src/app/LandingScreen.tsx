import { Placeholder } from './Placeholder';

export default function LandingScreen() {
  return <Placeholder name="Landing" />;
}
