import { Alert, Share } from 'react-native';

import type { ShareOutcome } from './share.types';

export type { ShareOutcome };

/** Opens the system share sheet with one message text; a sheet that cannot open is reported in an alert. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch (error) {
    Alert.alert(error instanceof Error ? error.message : 'Unable to share');
    return 'failed';
  }
}
