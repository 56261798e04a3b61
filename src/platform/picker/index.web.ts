import type { ImagePickerLayer, PickedImage, PickSource } from './types';

export type { ImagePickerLayer, PickedImage, PickSource } from './types';

/**
 * The browser's picker: a hidden file input. The chosen file is handed on as a blob: address,
 * which the IM layer reads with fetch() and the picture bubble shows while it is sent; it lives
 * as long as the page, so a listed picture keeps its preview.
 */
export const imagePicker: ImagePickerLayer = {
  // The browser asks nothing before a file chooser opens.
  async requestPermission(): Promise<boolean> {
    return true;
  },

  pickImage(source: PickSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      let settled = false;
      const finish = (picked: PickedImage | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { uri: URL.createObjectURL(file) } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
