import { postAvatar, type FileAppender } from './uploadForm';
import { AppSettings } from './settings';

// In a browser the picked picture is a blob: address; its bytes go into the form under the file name.
const appendBlob: FileAppender = async (form, location, name, type) => {
  const blob = await (await fetch(location)).blob();
  form.append('file', new Blob([blob], { type }), name);
};

/** Uploads the picture at `location`; the stored object's address, or undefined when the upload failed. */
export function uploadToS3(location: string, extension: string): Promise<string | undefined> {
  return postAvatar(AppSettings.aws, location, extension, appendBlob);
}
