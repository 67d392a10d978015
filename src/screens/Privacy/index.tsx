import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { LegalScreen } from '@/components/legal/LegalPage';

export function PrivacyScreen({ navigation }: NavigationProps) {
  return <LegalScreen page="privacy" title="Privacy Policy" navigation={navigation} />;
}

export default PrivacyScreen;
