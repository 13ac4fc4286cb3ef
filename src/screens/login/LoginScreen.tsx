import { Placeholder } from '../../app/Placeholder';

export default function LoginScreen() {
  return <Placeholder name="Login" />;
}
