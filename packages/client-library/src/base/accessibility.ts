import { Platform, type AccessibilityRole, type Role } from 'react-native';

interface A11yProps {
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  role?: Role;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
}

/**
 * A group of views read as one element with the given name, its parts never read on their own.
 * On the web an image role does that (its parts are presentational); on a phone a grouped
 * element of text.
 */
export function figureA11y(label: string): A11yProps {
  return Platform.OS === 'web'
    ? { accessible: true, accessibilityLabel: label, role: 'img' }
    : { accessible: true, accessibilityLabel: label, accessibilityRole: 'text' };
}

/** A picture that carries meaning, such as a logo: one element named by the label. */
export function pictureA11y(label: string): A11yProps {
  return { accessible: true, accessibilityLabel: label, role: 'img' };
}

/** A picture that only decorates: hidden from screen readers on every platform. */
export const decorativeA11y: A11yProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** A title: a heading of the given level, one element however it is drawn. */
export function headingA11y(level: 1 | 2 | 3 | 4 | 5 | 6): A11yProps & { 'aria-level': number } {
  return { accessible: true, role: 'heading', 'aria-level': level };
}
