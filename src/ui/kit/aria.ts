// ARIA attributes that React Native's types do not name. The web build (react-native-web) writes them
// to the page; the native platforms ignore them and rely on the role, label and hint instead.

export type WebAria = {
  'aria-level'?: number;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
};

/** The attributes, ready to spread onto a view, text or text field. */
export function webAria(attributes: WebAria): object {
  return attributes;
}

/** A heading of the given level: 1 for a page's title, 2 for a section's. */
export function headingProps(level: 1 | 2) {
  return { accessibilityRole: 'header' as const, ...webAria({ 'aria-level': level }) };
}
