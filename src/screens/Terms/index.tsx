import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { LegalScreen } from '@/components/legal/LegalPage';

export function TermsScreen({ navigation }: NavigationProps) {
  return <LegalScreen page="terms" title="Terms of use" navigation={navigation} />;
}

export default TermsScreen;
