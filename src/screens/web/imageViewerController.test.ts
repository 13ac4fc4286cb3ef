/*
 * Checks the state behind the picture viewer, from opening parameters to the result of each load.
 * The controller starts with no images, builds them when the screen is first shown, and then takes
 * load results by image key. The tests read the store after each step, since the views draw from
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageSource } from '../../state/routes';
import { createImageViewerController } from './imageViewerController';

const picture = (uri: string): ImageSource => ({ uri });

describe('image viewer', () => {
  // An empty list differs from no list: the zoom area exists for the first but not for the second,
  // though neither gives any images.
  it.each([
    ['no parameters', undefined, false, []],
    ['no list', { title: 'x' }, false, []],
    ['an empty list', { imageList: [] }, true, []],
    ['one picture', { imageList: [picture('https://s/a.png')] }, true, ['https://s/a.png']],
    [
      'several pictures, in list order',
      { imageList: [picture('https://s/b.png'), picture('https://s/a.png')] },
      true,
      ['https://s/b.png', 'https://s/a.png'],
    ],
  ])('with %s: zoom area %s, images %j once shown', (_name, params, hasList, uris) => {
    const controller = createImageViewerController(params);
    expect(controller.view.getState()).toEqual({ hasList, images: [] });
    controller.shown();
    expect(controller.view.getState().hasList).toBe(hasList);
    expect(controller.view.getState().images.map((image) => image.uri)).toEqual(uris);
  });

  it('builds the image views once, however often the screen is shown', () => {
    const controller = createImageViewerController({ imageList: [picture('https://s/a.png')] });
    const listener = vi.fn();
    controller.view.subscribe(listener);
    controller.shown();
    // The second call finds images already in the store and returns before writing, so load
    // results gathered so far would not be reset to loading.
    controller.shown();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('marks a picture that fails to load, and only that one', () => {
    const controller = createImageViewerController({
      imageList: [picture('https://s/gone.png'), picture('https://s/a.png')],
    });
    controller.shown();
    const [gone, ok] = controller.view.getState().images;
    // Keys are list positions as text, here "0" and "1", so they must be read from the state after
    // the screen was shown.
    controller.imageFailed(gone.key);
    controller.imageLoaded(ok.key);
    expect(controller.view.getState().images.map((image) => image.load)).toEqual([
      'failed',
      'loaded',
    ]);
  });

  it('treats entries without a usable address as failed pictures instead of crashing', () => {
    // The four bad entries are null, an object without uri, a blank text and a number. They keep
    // their places as failed pictures instead of being filtered out, so the good one stays fifth
    // and starts loading.
    const imageList = [null, {}, { uri: '  ' }, { uri: 42 }, picture('https://s/a.png')];
    const controller = createImageViewerController({
      imageList: imageList as unknown as ImageSource[],
    });
    controller.shown();
    expect(controller.view.getState().images.map((image) => image.load)).toEqual([
      'failed',
      'failed',
      'failed',
      'failed',
      'loading',
    ]);
  });

  it('shows the given title, and none when it is absent', () => {
    expect(createImageViewerController({ title: 'Photo' }).title).toBe('Photo');
    expect(createImageViewerController({}).title).toBe('');
  });
});
