// Pictures in the dialogs' multipart forms: a chosen file travels as "image.png" with its own media
// type, a picture kept from the record travels as the text of its address.

/** What a dialog holds as its picture: the record's address, and a newly chosen file as a data URL. */
export interface HeldPicture {
  stored?: string;
  chosen?: string;
}

const uploadName = 'image.png';
const fallbackType = 'image/png';

/** The file a data URL holds, or undefined when it is no readable data URL. */
export function dataUrlFile(dataUrl: string, fileName = uploadName): File | undefined {
  const match = /^data:([^,]*),(.*)$/is.exec(dataUrl);
  if (!match) return undefined;
  const [, header = '', payload = ''] = match;
  const mediaType = header.split(';')[0]?.trim() || fallbackType;
  const isBase64 = header.split(';').some((token) => token.trim().toLowerCase() === 'base64');
  try {
    const bytes = isBase64 ? base64Bytes(payload) : new TextEncoder().encode(decodeURIComponent(payload));
    return new File([bytes], fileName, { type: mediaType });
  } catch {
    return undefined;
  }
}

function base64Bytes(payload: string): Uint8Array<ArrayBuffer> {
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Adds the "image" part: the chosen file, else the stored address as text, else nothing. */
export function appendPicture(form: FormData, picture: HeldPicture): void {
  if (picture.chosen) {
    const file = dataUrlFile(picture.chosen);
    if (file) {
      form.append('image', file, uploadName);
      return;
    }
  }
  if (picture.stored) form.append('image', picture.stored);
}

/** The address the preview shows: the chosen file, else the stored picture. */
export const shownPicture = (picture: HeldPicture): string | undefined => picture.chosen ?? picture.stored;

/**
 * Reads a chosen file whole as a data URL. Anything that is not a picture, or cannot be read,
 * gives undefined so that the dialog keeps its picture.
 */
export function readPictureFile(file: File): Promise<string | undefined> {
  if (!file.type.startsWith('image/')) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      resolve(typeof result === 'string' && /^data:image\//i.test(result) ? result : undefined);
    };
    reader.onerror = () => resolve(undefined);
    reader.onabort = () => resolve(undefined);
    try {
      reader.readAsDataURL(file);
    } catch {
      resolve(undefined);
    }
  });
}
