/*
 * Defines the app's text styles once, as a registered style sheet. Weight is chosen through the
 * font family and not through fontWeight, so a heavier text needs another family token. The
 * descriptive styles take the primary text colour, while the H, BOLD and P series take plain
 * black, so a change to one token leaves the other group as it was.
 */
import { StyleSheet } from 'react-native';

import { Color, FontFamily, FontSize, Spacing } from './tokens';

/**
 * The entries before the modifiers set family, size and colour. The modifiers set a single
 * property, so they need a base style and must come after it in a style array, where the later
 * value wins: [Content, secondary] keeps Content's light font at size M and changes just the
 * colour. NavigationLargeTitle is the one style with its own bottom margin, which adds to any
 * spacing around it. BOLD1 and BOLD2 use the regular family, heavier than the extra-light P1 and
 * P2 of the same sizes.
 */
export const textStyles = StyleSheet.create({
  NavigationLargeTitle: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.XXL,
    color: Color.Text.PRIMARY,
    marginBottom: Spacing.M,
  },
  NavigationSmallTitle: {
    fontFamily: FontFamily.OUTFIT_MEDIUM,
    fontSize: FontSize.M,
    color: Color.Text.PRIMARY,
  },
  Subtitle: {
    fontFamily: FontFamily.OUTFIT_REGULAR,
    fontSize: FontSize.M,
    color: Color.Text.PRIMARY,
  },
  ContextTitle: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.XL,
    color: Color.Text.PRIMARY,
  },
  SectionTitle: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.L,
    color: Color.Text.PRIMARY,
  },
  Content: { fontFamily: FontFamily.OUTFIT_LIGHT, fontSize: FontSize.M, color: Color.Text.PRIMARY },
  ContentBold: {
    fontFamily: FontFamily.OUTFIT_BOLD,
    fontSize: FontSize.M,
    color: Color.Text.PRIMARY,
  },
  Highlight: {
    fontFamily: FontFamily.OUTFIT_MEDIUM,
    fontSize: FontSize.M,
    color: Color.Text.PRIMARY,
  },
  Link: {
    fontFamily: FontFamily.OUTFIT_LIGHT,
    fontSize: FontSize.M,
    color: Color.Text.PRIMARY,
    textDecorationLine: 'underline',
  },
  FooterLink: {
    fontFamily: FontFamily.OUTFIT_LIGHT,
    fontSize: FontSize.S,
    color: Color.Text.PRIMARY,
    textDecorationLine: 'underline',
  },
  Footer: {
    fontFamily: FontFamily.OUTFIT_REGULAR,
    fontSize: FontSize.XS,
    color: Color.Text.PRIMARY,
  },
  Description: {
    fontFamily: FontFamily.OUTFIT_LIGHT,
    fontSize: FontSize.S,
    color: Color.Text.PRIMARY,
  },
  DescriptionBold: {
    fontFamily: FontFamily.OUTFIT_BOLD,
    fontSize: FontSize.S,
    color: Color.Text.PRIMARY,
  },
  H1: { fontFamily: FontFamily.OUTFIT_SEMI_BOLD, fontSize: FontSize.XL, color: Color.BLACK },
  H2: { fontFamily: FontFamily.OUTFIT_LIGHT, fontSize: FontSize.XL, color: Color.BLACK },
  H3: { fontFamily: FontFamily.OUTFIT_LIGHT, fontSize: FontSize.L, color: Color.BLACK },
  BOLD1: { fontFamily: FontFamily.OUTFIT_REGULAR, fontSize: FontSize.S, color: Color.BLACK },
  BOLD2: { fontFamily: FontFamily.OUTFIT_REGULAR, fontSize: FontSize.XS, color: Color.BLACK },
  P1: { fontFamily: FontFamily.OUTFIT_EXTRA_LIGHT, fontSize: FontSize.S, color: Color.BLACK },
  P2: { fontFamily: FontFamily.OUTFIT_EXTRA_LIGHT, fontSize: FontSize.XS, color: Color.BLACK },
  P3: { fontFamily: FontFamily.OUTFIT_EXTRA_LIGHT, fontSize: FontSize.XXS, color: Color.BLACK },

  // Modifiers, combined with one of the styles above.
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  secondary: { color: Color.Text.SECONDARY },
  tertiary: { color: Color.Text.TERTIARY },
  white: { color: Color.Text.WHITE },
  brandPrimary: { color: Color.Brand.PRIMARY },
  info: { color: Color.Text.HighLight.KEYINFO },
  flex: { flex: 1 },
});
