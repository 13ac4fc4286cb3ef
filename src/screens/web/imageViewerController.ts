import type { ImageSource } from '../../state/routes';
import { createStore, type Store } from '../../state/store';

export type ImageLoad = 'loading' | 'loaded' | 'failed';

export type ShownImage = { key: string; uri: string; load: ImageLoad };

export type ImageViewerState = {
  /** Whether the zoom area is there at all: not when the caller gave no list. */
  hasList: boolean;
  /** Empty until the screen has been shown for the first time. */
  images: ShownImage[];
};

export type ImageViewerController = {
  readonly title: string;
  readonly view: Store<ImageViewerState>;
  /** The screen has been shown for the first time: build the image views. */
  shown(): void;
  imageLoaded(key: string): void;
  imageFailed(key: string): void;
};

// Route parameters come from pages and pushes too; anything without a usable address is a failed picture, not a crash.
function usableUri(source: unknown): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri.trim() !== '' ? uri : null;
}

export function createImageViewerController(
  params: { imageList?: ImageSource[]; title?: string } | undefined,
): ImageViewerController {
  const photoSourceList: readonly unknown[] | null = Array.isArray(params?.imageList)
    ? params.imageList
    : null;
  const title = typeof params?.title === 'string' ? params.title : '';
  const view = createStore<ImageViewerState>({
    hasList: photoSourceList !== null,
    images: [],
  });

  function setLoad(key: string, load: ImageLoad) {
    const { images } = view.getState();
    const image = images.find((shown) => shown.key === key);
    if (!image || image.load === load) return;
    view.setState({
      images: images.map((shown) => (shown.key === key ? { ...shown, load } : shown)),
    });
  }

  return {
    title,
    view,
    shown() {
      if (!photoSourceList || photoSourceList.length === 0) return;
      if (view.getState().images.length > 0) return;
      view.setState({
        images: photoSourceList.map((source, index) => {
          const uri = usableUri(source);
          return { key: String(index), uri: uri ?? '', load: uri ? 'loading' : 'failed' };
        }),
      });
    },
    imageLoaded: (key) => setLoad(key, 'loaded'),
    imageFailed: (key) => setLoad(key, 'failed'),
  };
}
