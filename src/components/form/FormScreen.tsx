import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '@/appearance/theme';
import { flatHeaderStyle, HeaderBar, type HeaderNavigation } from '@/components/HeaderBar';

import { formStyles } from './formStyles';
import { FormScroll } from './FormScroll';
import { InlineAlert } from './InlineAlert';

type FormScreenProps = {
  navigation: HeaderNavigation;
  /** Where the header's back action leads. */
  onBack: () => void;
  heading: string;
  subtitle?: string;
  /** The inline alert above the fields, shown while set. */
  errorText: string | null;
  children: React.ReactNode;
};

/**
 * The frame of the sign-in, sign-up and password forms: a flat header in the background colour with only its
 * back action, then a vertically centred column with the heading, the subtitle (gray, white in the dark theme)
 * and the inline alert above the form's own fields.
 */
export function FormScreen({ navigation, onBack, heading, subtitle, errorText, children }: FormScreenProps) {
  const theme = useTheme();
  const subtitleColor = theme.subtitleFontColor;
  return (
    <View style={[formStyles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar navigation={navigation} onBackPress={onBack} style={flatHeaderStyle(theme.name)} />
      <FormScroll centred contentStyle={formStyles.column}>
        <Text
          style={[formStyles.heading, { color: theme.fontColor }, !subtitle && formStyles.loneHeading]}
          accessibilityRole="header"
        >
          {heading}
        </Text>
        {subtitle ? <Text style={[formStyles.subtitle, { color: subtitleColor }]}>{subtitle}</Text> : null}
        {errorText ? <InlineAlert warningText={errorText} /> : null}
        {children}
      </FormScroll>
    </View>
  );
}

type FormFooterProps = { text: string; link: string; onPress: () => void };

/** The line under a form's button: a question and, in the primary colour, the link that answers it. */
export function FormFooter({ text, link, onPress }: FormFooterProps) {
  const theme = useTheme();
  return (
    <View style={formStyles.footer}>
      <Text style={[formStyles.footerText, { color: theme.fontColor }]}>{text}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" style={formStyles.linkTarget}>
        <Text style={[formStyles.footerText, formStyles.link, { color: theme.accentFontColor }]}>
          {' '}
          {link}
        </Text>
      </Pressable>
    </View>
  );
}
