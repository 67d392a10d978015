import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { api } from '@/services/api';
import { LegalScreen } from '@/components/legal/LegalPage';

export function PrivacyScreen({ navigation }: NavigationProps) {
  return (
    <LegalScreen request={api.getPrivacy} field="privacy" title="Privacy Policy" navigation={navigation} />
  );
}

export default PrivacyScreen;
