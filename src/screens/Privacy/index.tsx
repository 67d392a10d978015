/*
 * Hands the shared legal page its privacy variant, with the title taken from the app's text table
 * and the navigation passed through.
 */
import React from 'react';

import type { NavigationProps } from '@/navigation/types';
import { LegalScreen } from '@/components/legal/LegalPage';
import { useTexts } from '@/state/useTexts';

export function PrivacyScreen({ navigation }: NavigationProps) {
  const texts = useTexts();
  return <LegalScreen page="privacy" title={texts.legal.privacy} navigation={navigation} />;
}

export default PrivacyScreen;
