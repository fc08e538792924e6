/**
 * The style attributes of the printed recipe, which the web app prints in a frame of its own page. They are
 * the only inline style attributes the policy lets through, each by the hash of its exact text.
 */
export const PRINT_STYLE_ATTRIBUTES: readonly string[] = [
  'font-family: sans-serif; padding: 24px',
  'width: 100%; height: 160px; object-fit: cover; border-radius: 12px',
  'margin-bottom: 8px',
  'white-space: pre-wrap',
];
