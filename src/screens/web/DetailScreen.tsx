import { Placeholder } from '../../app/Placeholder';

export default function DetailScreen() {
  return <Placeholder name="Detail" />;
}
