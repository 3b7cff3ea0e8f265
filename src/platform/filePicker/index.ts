// The browser's file chooser behind the picker contract: a hidden file input per pick. A picked
// file is handed out as an object URL that the upload reads back.
import type { DeviceFile, FilePicker } from './types';

function pickWithInput(accept: string): Promise<DeviceFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (result: DeviceFile | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({ uri: URL.createObjectURL(file), name: file.name, mimeType: file.type, size: file.size });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webFilePicker: FilePicker = {
  // A browser asks nothing before its file chooser.
  requestMediaLibraryPermission: async () => true,
  pickImage: () => pickWithInput('image/*'),
  pickDocument: (types) => pickWithInput(types.join(',')),
};

export type { DeviceFile, FilePicker } from './types';
