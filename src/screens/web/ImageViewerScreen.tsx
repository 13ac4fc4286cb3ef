import { Placeholder } from '../../app/Placeholder';

export default function ImageViewerScreen() {
  return <Placeholder name="ImageViewer" />;
}
