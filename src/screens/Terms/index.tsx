import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { api } from '@/services/api';
import { LegalScreen } from '@/components/legal/LegalPage';

export function TermsScreen({ navigation }: NavigationProps) {
  return <LegalScreen request={api.getTerms} field="terms" title="Terms of use" navigation={navigation} />;
}

export default TermsScreen;
