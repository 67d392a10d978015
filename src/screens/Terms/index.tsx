import React from 'react';

import { api } from '@/services/api';
import { LegalScreen } from '@/screens/Legal';

export function TermsScreen({ navigation }: { navigation: { navigate: (name: 'Setting') => void } }) {
  return <LegalScreen request={api.getTerms} field="terms" title="Terms of use" navigation={navigation} />;
}

export default TermsScreen;
