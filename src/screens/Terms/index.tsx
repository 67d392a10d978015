/*
 * Shows the shared legal screen for the terms page, with its title taken from the current texts.
 */
import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { LegalScreen } from '@/components/legal/LegalPage';
import { useTexts } from '@/state/useTexts';

export function TermsScreen({ navigation }: NavigationProps) {
  const texts = useTexts();
  return <LegalScreen page="terms" title={texts.legal.terms} navigation={navigation} />;
}

export default TermsScreen;
