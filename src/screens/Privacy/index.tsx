import React from 'react';

import { api } from '@/services/api';
import { LegalScreen } from '@/screens/Legal';

export function PrivacyScreen({ navigation }: { navigation: { navigate: (name: 'Setting') => void } }) {
  return (
    <LegalScreen request={api.getPrivacy} field="privacy" title="Privacy Policy" navigation={navigation} />
  );
}

export default PrivacyScreen;
