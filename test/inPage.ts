import { act, type ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** Starts `App` on an empty page, as the web app starts. */
export function startInPage(App: ComponentType): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  document.body.innerHTML = '<div id="root"></div>';
  AppRegistry.registerComponent('page', () => App);
  act(() => {
    AppRegistry.runApplication('page', {
      rootTag: document.getElementById('root') as unknown as RootTag,
      initialProps: {},
    });
  });
}

/** The image says it has loaded, at its own size of `width` by `height`. */
export function loadImage(img: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}
