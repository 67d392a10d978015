import { Alert, Share } from 'react-native';

/** Opens the system share sheet with one message text; a sheet that cannot open is reported in an alert. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    Alert.alert(error instanceof Error ? error.message : 'Unable to share');
  }
}
