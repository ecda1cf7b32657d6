// Hides an element, and what it holds, from assistive technology: an icon glyph inside a control
// that is named already, or beside the text that says what it shows. A glyph of an icon font is a
// character of its own to a screen reader, with no meaning, and it stands outside the control's
// name where a person who names what they see would look for it.
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
