import { postAvatar, type FileAppender } from './uploadForm';
import { AppSettings } from './settings';

// React Native's form data sends a local file named by its address.
const appendLocalFile: FileAppender = async (form, location, name, type) => {
  // The platform's FormData takes this record for a file part; the DOM typings know only Blob.
  form.append('file', { uri: location, name, type } as unknown as Blob);
};

/** Uploads the picture at `location`; the stored object's address, or undefined when the upload failed. */
export function uploadToS3(location: string, extension: string): Promise<string | undefined> {
  return postAvatar(AppSettings.aws, location, extension, appendLocalFile);
}
