import type { ImagePickerLayer, PickedImage, PickSource } from './types';

export type { ImagePickerLayer, PickedImage, PickedVideo, PickSource } from './types';
export { pickedName, pickedPath } from './types';

/*
 * The browser's picker: a hidden file input. The chosen file is handed on as a blob: address,
 * which the IM layer reads with fetch() and the picture bubble shows while it is sent; it lives
 * as long as the page, so a listed picture keeps its preview. A blob: address has no extension,
 * so the file's own name stands in as its path.
 */

function choose(accept: string, options: { capture?: boolean; multiple?: boolean; testID: string }): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    if (options.multiple) input.multiple = true;
    input.style.display = 'none';
    input.setAttribute('data-testid', options.testID);
    let settled = false;
    const finish = (files: PickedImage[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish([...(input.files ?? [])].map((file) => ({ uri: URL.createObjectURL(file), name: file.name, path: file.name })));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerLayer = {
  // The browser asks nothing before a file chooser opens.
  async requestPermission(): Promise<boolean> {
    return true;
  },

  async pickImage(source: PickSource): Promise<PickedImage | undefined> {
    return (await choose('image/*', { capture: source === 'camera', testID: 'image-picker-input' }))[0];
  },

  pickImages(): Promise<PickedImage[]> {
    return choose('image/*', { multiple: true, testID: 'image-picker-input' });
  },

  async pickVideo(): Promise<PickedImage | undefined> {
    return (await choose('video/*', { testID: 'video-picker-input' }))[0];
  },
};
